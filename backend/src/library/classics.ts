/**
 * Public-domain hymn texts (all published before 1929), placed at fixed English numbers inside a
 * fitting category. Stanzas are separated by a blank line; a refrain block begins "CHORUS:" on a line of its own.
 */
export interface ClassicHymn {
  /**
   * The generator looks entries up by this number while it counts from 1 to the size of the
   * English hymnal, so an id beyond that size would never appear. Ids must be unique: they become
   * Map keys, and the later of two equal ids would replace the earlier. An entry also takes
   * precedence over the longest hymn, so none may use LONGEST_HYMN_ID. The category follows from
   * the number alone: 73 is in Trinity (70 to 73), and moving that hymn to 74 would file it under
   * God The Father.
   */
  id: number;
  /**
   * Replaces the generated English title at this number. The Ga and Twi titles of the same record
   * are still generated, so they are no translations of this one. Nothing compares it with the
   * generated titles, so one of those could in principle be equal to it.
   */
  title: string;
  /**
   * The generator joins these with a blank line, and countVerses later splits the text at blank
   * lines again. An entry must therefore hold no blank line itself, or it would count as two
   * verses. The shape derived for a classic subtracts one for a refrain however many entries begin
   * with "CHORUS", so a hymn should list its refrain once. "Blessed Assurance" has four entries,
   * one of them the refrain: its verse count is 3, and its Ga and Twi texts get 3 stanzas plus a
   * refrain.
   */
  stanzas: readonly string[];
}

/**
 * The order of the entries has no effect, since the generator finds them by id. Each one supplies
 * only the title and lyrics of its record; image, left-out fields and category are worked out as
 * for a generated hymn. The Ga and Twi texts copy the number of stanzas and the presence of a
 * refrain, but always use four lines a stanza, even for "Rock of Ages" with its six. Adding an
 * entry therefore also changes those two texts at its number, while the other records stay as they
 * are, because each text has a random source of its own.
 */
export const CLASSIC_HYMNS: readonly ClassicHymn[] = [
  {
    // Henry F. Lyte, 1847 (Evening Worship)
    id: 50,
    title: 'Abide with Me',
    stanzas: [
      'Abide with me; fast falls the eventide;\nThe darkness deepens; Lord, with me abide.\nWhen other helpers fail and comforts flee,\nHelp of the helpless, O abide with me.',
      "Swift to its close ebbs out life's little day;\nEarth's joys grow dim; its glories pass away;\nChange and decay in all around I see;\nO Thou who changest not, abide with me.",
      "I need Thy presence every passing hour.\nWhat but Thy grace can foil the tempter's power?\nWho, like Thyself, my guide and stay can be?\nThrough cloud and sunshine, Lord, abide with me.",
      "I fear no foe, with Thee at hand to bless;\nIlls have no weight, and tears no bitterness.\nWhere is death's sting? Where, grave, thy victory?\nI triumph still, if Thou abide with me.",
      "Hold Thou Thy cross before my closing eyes;\nShine through the gloom and point me to the skies.\nHeaven's morning breaks, and earth's vain shadows flee;\nIn life, in death, O Lord, abide with me.",
    ],
  },
  {
    // Reginald Heber, 1826 (Trinity)
    id: 73,
    title: 'Holy, Holy, Holy',
    stanzas: [
      'Holy, holy, holy! Lord God Almighty!\nEarly in the morning our song shall rise to Thee;\nHoly, holy, holy, merciful and mighty!\nGod in three Persons, blessed Trinity!',
      'Holy, holy, holy! All the saints adore Thee,\nCasting down their golden crowns around the glassy sea;\nCherubim and seraphim falling down before Thee,\nWhich wert, and art, and evermore shalt be.',
      'Holy, holy, holy! though the darkness hide Thee,\nThough the eye of sinful man Thy glory may not see,\nOnly Thou art holy; there is none beside Thee,\nPerfect in power, in love, and purity.',
      'Holy, holy, holy! Lord God Almighty!\nAll Thy works shall praise Thy name, in earth, and sky, and sea;\nHoly, holy, holy, merciful and mighty!\nGod in three Persons, blessed Trinity!',
    ],
  },
  {
    // John Newton, 1779; the last stanza as printed in American collections from 1829 (Grace and Mercy of God)
    id: 108,
    title: 'Amazing Grace',
    stanzas: [
      'Amazing grace! how sweet the sound\nThat saved a wretch like me!\nI once was lost, but now am found,\nWas blind, but now I see.',
      "'Twas grace that taught my heart to fear,\nAnd grace my fears relieved;\nHow precious did that grace appear\nThe hour I first believed!",
      "Through many dangers, toils and snares,\nI have already come;\n'Tis grace hath brought me safe thus far,\nAnd grace will lead me home.",
      'The Lord has promised good to me,\nHis word my hope secures;\nHe will my shield and portion be\nAs long as life endures.',
      'Yes, when this flesh and heart shall fail,\nAnd mortal life shall cease,\nI shall possess, within the veil,\nA life of joy and peace.',
      'The earth shall soon dissolve like snow,\nThe sun forbear to shine;\nBut God, who called me here below,\nWill be forever mine.',
      "When we've been there ten thousand years,\nBright shining as the sun,\nWe've no less days to sing God's praise\nThan when we'd first begun.",
    ],
  },
  {
    // Augustus M. Toplady, 1776 (Forgiveness)
    id: 300,
    title: 'Rock of Ages',
    stanzas: [
      'Rock of Ages, cleft for me,\nLet me hide myself in Thee;\nLet the water and the blood,\nFrom Thy wounded side which flowed,\nBe of sin the double cure,\nSave from wrath and make me pure.',
      "Not the labors of my hands\nCan fulfill Thy law's demands;\nCould my zeal no respite know,\nCould my tears forever flow,\nAll for sin could not atone;\nThou must save, and Thou alone.",
      'Nothing in my hand I bring,\nSimply to the cross I cling;\nNaked, come to Thee for dress;\nHelpless, look to Thee for grace;\nFoul, I to the fountain fly;\nWash me, Saviour, or I die.',
      'While I draw this fleeting breath,\nWhen mine eyes shall close in death,\nWhen I soar to worlds unknown,\nSee Thee on Thy judgment throne,\nRock of Ages, cleft for me,\nLet me hide myself in Thee.',
    ],
  },
  {
    // Fanny J. Crosby, 1873 (Joy and Peace)
    id: 462,
    title: 'Blessed Assurance',
    stanzas: [
      'Blessed assurance, Jesus is mine!\nO what a foretaste of glory divine!\nHeir of salvation, purchase of God,\nBorn of His Spirit, washed in His blood.',
      'CHORUS:\nThis is my story, this is my song,\nPraising my Saviour all the day long;\nThis is my story, this is my song,\nPraising my Saviour all the day long.',
      'Perfect submission, perfect delight,\nVisions of rapture now burst on my sight;\nAngels descending bring from above\nEchoes of mercy, whispers of love.',
      'Perfect submission, all is at rest;\nI in my Saviour am happy and blest,\nWatching and waiting, looking above,\nFilled with His goodness, lost in His love.',
    ],
  },
  {
    // Joseph M. Scriven, 1855 (Meditation and Prayer)
    id: 499,
    title: 'What a Friend We Have in Jesus',
    stanzas: [
      'What a friend we have in Jesus,\nAll our sins and griefs to bear!\nWhat a privilege to carry\nEverything to God in prayer!\nO what peace we often forfeit,\nO what needless pain we bear,\nAll because we do not carry\nEverything to God in prayer!',
      'Have we trials and temptations?\nIs there trouble anywhere?\nWe should never be discouraged;\nTake it to the Lord in prayer.\nCan we find a friend so faithful\nWho will all our sorrows share?\nJesus knows our every weakness;\nTake it to the Lord in prayer.',
      "Are we weak and heavy laden,\nCumbered with a load of care?\nPrecious Saviour, still our refuge;\nTake it to the Lord in prayer.\nDo thy friends despise, forsake thee?\nTake it to the Lord in prayer!\nIn His arms He'll take and shield thee;\nThou wilt find a solace there.",
    ],
  },
  {
    // "K" in John Rippon's Selection, 1787 (Faith and Trust)
    id: 510,
    title: 'How Firm a Foundation',
    stanzas: [
      'How firm a foundation, ye saints of the Lord,\nIs laid for your faith in His excellent word!\nWhat more can He say than to you He hath said,\nTo you who for refuge to Jesus have fled?',
      '"Fear not, I am with thee; O be not dismayed,\nFor I am thy God, and will still give thee aid;\nI\'ll strengthen thee, help thee, and cause thee to stand,\nUpheld by My righteous, omnipotent hand.',
      '"When through the deep waters I call thee to go,\nThe rivers of woe shall not thee overflow;\nFor I will be with thee, thy troubles to bless,\nAnd sanctify to thee thy deepest distress.',
      '"When through fiery trials thy pathway shall lie,\nMy grace, all-sufficient, shall be thy supply;\nThe flame shall not hurt thee; I only design\nThy dross to consume, and thy gold to refine.',
      '"The soul that on Jesus hath leaned for repose,\nI will not, I will not desert to his foes;\nThat soul, though all hell should endeavor to shake,\nI\'ll never, no never, no never forsake."',
    ],
  },
  {
    // Horatio G. Spafford, 1873 (Faith and Trust)
    id: 530,
    title: 'It Is Well with My Soul',
    stanzas: [
      'When peace, like a river, attendeth my way,\nWhen sorrows like sea billows roll;\nWhatever my lot, Thou hast taught me to say,\nIt is well, it is well with my soul.',
      'CHORUS:\nIt is well with my soul,\nIt is well, it is well with my soul.',
      'Though Satan should buffet, though trials should come,\nLet this blest assurance control,\nThat Christ has regarded my helpless estate,\nAnd hath shed His own blood for my soul.',
      'My sin, oh, the bliss of this glorious thought!\nMy sin, not in part but the whole,\nIs nailed to the cross, and I bear it no more,\nPraise the Lord, praise the Lord, O my soul!',
      'And Lord, haste the day when my faith shall be sight,\nThe clouds be rolled back as a scroll;\nThe trump shall resound, and the Lord shall descend,\nEven so, it is well with my soul.',
    ],
  },
];

/** The English hymn with by far the most stanzas; its last stanza ends with this line. */
export const LONGEST_HYMN_ID = 217;
/**
 * Excludes the refrain, which this hymn always has. With the eight lines a stanza set in shapeOf,
 * the stanzas come to 12 * 8 = 96 lines, and the refrain adds its own block after the first. The
 * Ga and Twi texts use the same shape, so they are just as long. To remain the longest, the value
 * has to stay above the range shapeOf draws from and above the seven stanzas of "Amazing Grace".
 */
export const LONGEST_HYMN_STANZAS = 12;
/**
 * Overwrites the final line of the generated English text, including its closing punctuation, so
 * it carries its own. This hits a stanza and not the refrain because the refrain follows the first
 * of twelve stanzas. The Ga and Twi texts keep their generated endings.
 */
export const LONGEST_HYMN_LAST_LINE = 'Till hallelujahs ring within the jasper walls of Zion!';
