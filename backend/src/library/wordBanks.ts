/**
 * Vocabulary for the generated hymnals, one bank per text language. Lines are built either as
 * subject + predicate (every pairing reads as a sentence) or taken whole; titles are the products
 * of each pattern's two part lists, so a hymnal gets hundreds of distinct titles.
 */
export interface WordBank {
  /** Each pattern yields every first part joined with every second part. */
  titles: ReadonlyArray<readonly [readonly string[], readonly string[]]>;
  /** Text between the two parts of a title. */
  titleJoin: string;
  /**
   * Subjects are written in the third person singular, because a subject can meet any entry of
   * predicates, whose verbs are already inflected for that form. A plural entry such as "The
   * angels" would give "The angels is ever near" in the English bank. English has 24 subjects and
   * 24 predicates, so 576 different sentences; the other ten banks have 20 of each, so 400. One
   * new subject therefore adds as many sentences as there are predicates, and each of them has to
   * be read through before the entry is added.
   */
  subjects: readonly string[];
  /**
   * A predicate has to make sense after every subject of its own bank, concrete or abstract, since
   * nothing here marks which pairs belong together. "will never fail" suits both "His mercy" and
   * "The risen Lord". Entries carry no closing punctuation, because comma and stops supply it.
   * Order and length matter when a list is drawn with Random.pick, which takes index floor(next()
   * * length): a draw of 0.9 gives index 21 of 24 entries but 22 of 25, so adding or moving an
   * entry changes the text a given seed label produces.
   */
  predicates: readonly string[];
  /**
   * Complete lines that are never split or paired, which is why they can hold what the subject and
   * predicate scheme cannot: commands, first-person lines and open clauses such as "Till we reach
   * the golden shore". Each has to stand beside any other line, as neither order nor theme is
   * recorded. Commas inside a line are part of its text, but the end is left bare for comma or
   * stops to close; a mark typed here would be doubled. The banks hold 16 to 22 of these, so a
   * long text drawn from this list alone soon repeats itself.
   */
  lines: readonly string[];
  /** First line of a refrain block. */
  refrainMarker: string;
  /**
   * Kept apart from lines so that a refrain can sound different from the stanzas: short
   * acclamations, often with a phrase said twice, as in "Jesus saves, Jesus saves". The marker is
   * not part of these entries; it has its own field. As with the other line lists, the end of an
   * entry is left without punctuation. A bank has eight to ten of them, so a refrain without
   * repeated lines cannot be longer than that, and code that takes distinct entries has to stay
   * within the length of the list.
   */
  refrainLines: readonly string[];
  /** Punctuation after a line inside a stanza, and the choices for a stanza's last line. */
  comma: string;
  /**
   * Repeating an entry is how a choice is weighted, so the duplicates are deliberate data and the
   * list must not be turned into a set. With '.', '.', '!' an even pick ends about two stanzas in
   * three with a full stop: through Random.pick a draw of 0.5 gives index 1, a full stop, while
   * 0.7 gives index 2, the exclamation mark. The list also needs at least one entry, because
   * Random.pick throws on an empty list; a bank that wants no variation holds a single element
   * instead of none.
   */
  stops: readonly string[];
}

/**
 * The first title pattern joins 30 adjectives with 30 nouns for 900 titles, and the second joins
 * 10 openings with 12 nouns for 120 more. That makes 1020 for the 695 English hymns in
 * HYMN_COUNTS, so the first pattern alone would be enough for distinct titles. The openings of the
 * second pattern end in "the", so its nouns must read well after an article: "Trust in the" with
 * "Rock" works, while "Jesus" would not. No opening is also an adjective of the first pattern, so
 * the two never yield the same title.
 */
const en: WordBank = {
  titles: [
    [
      ['Blessed', 'Glorious', 'Wondrous', 'Holy', 'Precious', 'Gentle', 'Eternal', 'Mighty', 'Sweet', 'Faithful',
        'Marvelous', 'Boundless', 'Tender', 'Radiant', 'Matchless', 'Everlasting', 'Heavenly', 'Redeeming', 'Abiding',
        'Victorious', 'Sacred', 'Peaceful', 'Joyful', 'Living', 'Sovereign', 'Shining', 'Quiet', 'Gracious',
        'Unfailing', 'Golden'],
      ['Love', 'Grace', 'Light', 'Peace', 'Refuge', 'Shepherd', 'Saviour', 'Kingdom', 'Morning', 'Harvest', 'Fountain',
        'Promise', 'Mercy', 'Name', 'Rest', 'Hope', 'Day', 'Song', 'Cross', 'Rock', 'Home', 'Friend', 'Word', 'Spirit',
        'Hour', 'Land', 'River', 'Shore', 'Dawn', 'Path'],
    ],
    [
      ['Praise the', 'Sing of the', 'Trust in the', 'Walk in the', 'Come to the', 'Look to the', 'Rest in the',
        'Hail the', 'Behold the', 'Lift High the'],
      ['Saviour', 'King', 'Lamb', 'Cross', 'Light', 'Lord', 'Rock', 'Shepherd', 'Morning', 'Fountain', 'Word', 'Name'],
    ],
  ],
  titleJoin: ' ',
  subjects: [
    "The Saviour's love", 'His mercy', 'The light of heaven', "Our Father's hand", 'The blessed cross',
    'His precious blood', "The Spirit's voice", 'Thy boundless grace', 'The morning star', 'A quiet peace',
    "The Shepherd's care", 'His holy word', 'The King of glory', 'The river of life', 'My soul', 'My heart',
    'The Lamb once slain', 'The everlasting arm', 'His faithful promise', 'The song of angels', 'Each passing hour',
    'The gospel trumpet', 'A mighty fortress', 'The risen Lord',
  ],
  predicates: [
    'shall lead me home', 'is ever near', 'will never fail', 'endures for ever', 'has set me free',
    'shines upon my way', 'brings rest to weary souls', 'calls the wanderer home', 'upholds me day by day',
    'makes the darkness bright', 'restores my troubled soul', 'is all my hope and stay', 'keeps me through the night',
    'rejoices in the Lord', 'flows from Calvary', 'proclaims His wondrous name', 'abides through every storm',
    'has conquered death and sin', "sings of Zion's King", 'will guide me to the end', 'is sweeter than the dawn',
    'renews my strength again', 'gives peace within my breast', 'is mine for evermore',
  ],
  lines: [
    'Come, sing His praises, all ye lands', 'Lift up your voices to the King', 'O praise Him, all ye saints above',
    'I will trust and not be afraid', 'Lead on, O King eternal', 'We gather at the mercy seat',
    'Be still, my soul, and know His name', 'Through every trial He is near', 'Till we reach the golden shore',
    "Our pilgrim journey soon is o'er", 'Hear the Saviour gently calling', 'Walk in the light of His love',
    'Kneel before the throne of grace', "Safe within the Shepherd's fold", 'Sing hallelujah to the Lamb',
    'When the trumpet sounds at last', 'Where living waters flow', 'In the cleft of the Rock I hide',
    'From sin and sorrow set us free', 'Rejoice, the Lord is King', 'Before the dawning of the day',
    'We lay our burdens at His feet',
  ],
  refrainMarker: 'CHORUS',
  refrainLines: [
    'Glory, glory, hallelujah', 'Praise the Lord, O my soul', 'He lives, He lives for evermore',
    'Jesus saves, Jesus saves', "Sing it o'er and o'er again", 'Wonderful, wonderful love',
    'Victory, victory through the blood', 'Safe in His arms I rest', 'Holy, holy is the Lord',
    'Home at last, home at last',
  ],
  comma: ',',
  stops: ['.', '.', '!'],
};

/**
 * Three patterns give 25 × 18, 25 × 6 and 8 × 8 titles, 664 in all for 614 hymns. The spare 50 is
 * small: dropping one "de" or "del" phrase from the first pattern costs 25 titles, and without the
 * third pattern the 600 left would not cover the hymnal. Many nouns open both of the first two
 * patterns, yet no title repeats, because one continues with "de" or "del" and the other with
 * "que". Subjects mix masculine and feminine, so the predicates avoid adjectives that would have
 * to agree with them.
 */
const es: WordBank = {
  titles: [
    [
      ['El amor', 'La gracia', 'La luz', 'La paz', 'El nombre', 'La voz', 'La cruz', 'El reino', 'El canto',
        'La promesa', 'La alegría', 'La esperanza', 'La fuente', 'La fuerza', 'La misericordia', 'La fidelidad',
        'La palabra', 'El camino', 'El hogar', 'La gloria', 'El don', 'El trono', 'La aurora', 'El descanso',
        'La salvación'],
      ['de Dios', 'del Señor', 'de Jesús', 'de Cristo', 'del Padre', 'del Salvador', 'del cielo', 'del Cordero',
        'del Rey', 'del Espíritu', 'de Sion', 'del Calvario', 'de la vida', 'de la mañana', 'del Eterno', 'de Belén',
        'del Redentor', 'del Altísimo'],
    ],
    [
      ['El amor', 'La gracia', 'La luz', 'La paz', 'La voz', 'La cruz', 'La palabra', 'La fuente', 'El camino',
        'La gloria', 'La promesa', 'La mano', 'El Pastor', 'El Rey', 'La sangre', 'El Cordero', 'El Amigo',
        'La roca', 'La estrella', 'El Espíritu', 'La esperanza', 'El Salvador', 'El canto', 'El nombre', 'El perdón'],
      ['que salva', 'que consuela', 'que guía', 'que permanece', 'que renueva', 'que no pasa'],
    ],
    [
      ['Alabad', 'Adorad', 'Bendecid', 'Exaltad', 'Celebrad', 'Seguid', 'Amad', 'Buscad'],
      ['al Señor', 'a Jesús', 'al Rey', 'a Cristo', 'al Salvador', 'al Padre', 'al Cordero', 'al Eterno'],
    ],
  ],
  titleJoin: ' ',
  subjects: [
    'El amor de Cristo', 'Su gracia', 'La luz del cielo', 'La mano del Padre', 'La santa cruz', 'Su sangre preciosa',
    'La voz del Espíritu', 'Tu misericordia', 'La estrella de la mañana', 'Una paz profunda', 'El buen Pastor',
    'Su santa palabra', 'El Rey de gloria', 'El río de la vida', 'Mi alma', 'Mi corazón', 'El Cordero inmolado',
    'Su fiel promesa', 'El canto de los ángeles', 'El Señor resucitado',
  ],
  predicates: [
    'me guía al hogar', 'está siempre cerca', 'nunca fallará', 'permanece para siempre', 'me ha hecho libre',
    'alumbra mi camino', 'da descanso al cansado', 'llama al perdido', 'me sostiene cada día', 'disipa la oscuridad',
    'restaura mi alma', 'es mi esperanza', 'me guarda en la noche', 'se goza en el Señor', 'fluye del Calvario',
    'proclama su nombre', 'vence toda tormenta', 'venció la muerte', 'me lleva hasta el fin', 'renueva mis fuerzas',
  ],
  lines: [
    'Cantad alegres al Señor', 'Alzad la voz al Rey de reyes', 'Oh, alabadle, santos todos',
    'Confiaré y no temeré', 'Ven, alma, a la fuente de amor', 'Nos reunimos ante tu altar',
    'Quieta, alma mía, espera en Dios', 'En la prueba Él está', 'Hasta llegar a la ribera',
    'Pronto termina el peregrinar', 'Oye la voz del Salvador', 'Andemos en su luz', 'Postrados ante el trono',
    'Seguro en el redil de Dios', 'Cantad aleluya al Cordero', 'Cuando suene la trompeta',
    'Donde fluyen aguas vivas',
  ],
  refrainMarker: 'Coro',
  refrainLines: [
    'Gloria, gloria, aleluya', 'Alaba, alma mía, al Señor', 'Cristo vive para siempre', 'Jesús salva, Jesús salva',
    'Cantadlo una y otra vez', 'Maravilloso es su amor', 'Victoria en la sangre de Jesús',
    'Seguro en sus brazos estoy', 'Santo, santo es el Señor',
  ],
  comma: ',',
  stops: ['.', '.', '!'],
};

/**
 * The shape is that of the Spanish bank, 450 + 150 + 64 = 664 titles, here for 610 hymns, which
 * leaves 54 over. Contractions such as "do" and "da" are written into the second parts, because
 * joining only places text between two parts and cannot merge "de" with an article. In the third
 * pattern the object follows the verb directly when it has an article, "Louvai o Senhor", but a
 * bare name takes "a", as in "Louvai a Jesus"; a new object has to follow the same split to fit
 * all eight verbs.
 */
const pt: WordBank = {
  titles: [
    [
      ['O amor', 'A graça', 'A luz', 'A paz', 'O nome', 'A voz', 'A cruz', 'O reino', 'O canto', 'A promessa',
        'A alegria', 'A esperança', 'A fonte', 'A força', 'A misericórdia', 'A fidelidade', 'A palavra', 'O caminho',
        'O lar', 'A glória', 'O dom', 'O trono', 'A aurora', 'O descanso', 'A salvação'],
      ['de Deus', 'do Senhor', 'de Jesus', 'de Cristo', 'do Pai', 'do Salvador', 'do céu', 'do Cordeiro', 'do Rei',
        'do Espírito', 'de Sião', 'do Calvário', 'da vida', 'da manhã', 'do Eterno', 'de Belém', 'do Redentor',
        'do Altíssimo'],
    ],
    [
      ['O amor', 'A graça', 'A luz', 'A paz', 'A voz', 'A cruz', 'A palavra', 'A fonte', 'O caminho', 'A glória',
        'A promessa', 'A mão', 'O Pastor', 'O Rei', 'O sangue', 'O Cordeiro', 'O Amigo', 'A rocha', 'A estrela',
        'O Espírito', 'A esperança', 'O Salvador', 'O canto', 'O nome', 'O perdão'],
      ['que salva', 'que consola', 'que guia', 'que permanece', 'que renova', 'que não passa'],
    ],
    [
      ['Louvai', 'Adorai', 'Bendizei', 'Exaltai', 'Celebrai', 'Segui', 'Amai', 'Buscai'],
      ['o Senhor', 'a Jesus', 'o Rei', 'a Cristo', 'o Salvador', 'o Pai', 'o Cordeiro', 'o Eterno'],
    ],
  ],
  titleJoin: ' ',
  subjects: [
    'O amor de Cristo', 'Sua graça', 'A luz do céu', 'A mão do Pai', 'A santa cruz', 'Seu sangue precioso',
    'A voz do Espírito', 'Tua misericórdia', 'A estrela da manhã', 'Uma paz profunda', 'O bom Pastor',
    'Sua santa palavra', 'O Rei da glória', 'O rio da vida', 'Minha alma', 'Meu coração', 'O Cordeiro imolado',
    'Sua fiel promessa', 'O canto dos anjos', 'O Senhor ressurreto',
  ],
  predicates: [
    'me guia ao lar', 'está sempre perto', 'jamais falhará', 'permanece para sempre', 'me libertou',
    'ilumina o meu caminho', 'dá descanso ao cansado', 'chama o perdido', 'me sustenta cada dia',
    'dissipa a escuridão', 'restaura a minha alma', 'é minha esperança', 'me guarda à noite', 'se alegra no Senhor',
    'flui do Calvário', 'proclama o Seu nome', 'vence toda tempestade', 'venceu a morte', 'me leva até o fim',
    'renova as minhas forças',
  ],
  lines: [
    'Cantai alegres ao Senhor', 'Erguei a voz ao Rei dos reis', 'Ó, louvai-O, santos todos',
    'Confiarei e não temerei', 'Vem, ó alma, à fonte de amor', 'Reunidos ante o Teu altar',
    "Aquieta-te, minh'alma, em Deus", 'Na provação Ele está', 'Até chegarmos ao Teu lar', 'Ouve a voz do Salvador',
    'Andemos em Sua luz', 'Prostrados ante o trono', 'Seguro no redil de Deus', 'Cantai aleluia ao Cordeiro',
    'Quando soar a trombeta', 'Onde correm águas vivas',
  ],
  refrainMarker: 'Coro',
  refrainLines: [
    'Glória, glória, aleluia', 'Bendize, ó minha alma, ao Senhor', 'Cristo vive para sempre',
    'Jesus salva, Jesus salva', 'Maravilhoso é o Seu amor', 'Vitória no sangue de Jesus',
    'Seguro em Seus braços estou', 'Santo, santo é o Senhor',
  ],
  comma: ',',
  stops: ['.', '.', '!'],
};

/**
 * Titles come to 26 × 18 = 468, 24 × 6 = 144 and 8 × 8 = 64, together 676 for 568 hymns. The first
 * two patterns give 612 and would cover the hymnal without the third. Elided forms such as
 * "dell'Agnello" and "dello Spirito" are stored whole, since the right article depends on the
 * sound of the noun and nothing in the bank works it out. The stanza lines use shortened poetic
 * endings such as "amor" and "Salvator"; these are intended wording and should not be corrected to
 * the full forms.
 */
const it: WordBank = {
  titles: [
    [
      ["L'amore", 'La grazia', 'La luce', 'La pace', 'Il nome', 'La voce', 'La croce', 'Il regno', 'Il canto',
        'La promessa', 'La gioia', 'La speranza', 'La fonte', 'La forza', 'La misericordia', 'La fedeltà',
        'La parola', 'La via', 'La casa', 'La gloria', 'Il dono', 'Il trono', "L'alba", 'Il riposo', 'La salvezza',
        'Il perdono'],
      ['di Dio', 'del Signore', 'di Gesù', 'di Cristo', 'del Padre', 'del Salvatore', 'del cielo', "dell'Agnello",
        'del Re', 'dello Spirito', 'di Sion', 'del Calvario', 'della vita', 'del mattino', "dell'Eterno",
        'di Betlemme', 'del Redentore', "dell'Altissimo"],
    ],
    [
      ["L'amore", 'La grazia', 'La luce', 'La pace', 'La voce', 'La croce', 'La parola', 'La fonte', 'La via',
        'La gloria', 'La promessa', 'La mano', 'Il Pastore', 'Il Re', 'Il sangue', "L'Agnello", "L'Amico",
        'La roccia', 'La stella', 'Lo Spirito', 'La speranza', 'Il Salvatore', 'Il canto', 'Il nome'],
      ['che salva', 'che consola', 'che guida', 'che rimane', 'che rinnova', 'che non passa'],
    ],
    [
      ['Lodate', 'Adorate', 'Benedite', 'Esaltate', 'Celebrate', 'Seguite', 'Amate', 'Cercate'],
      ['il Signore', 'Gesù', 'il Re', 'Cristo', 'il Salvatore', 'il Padre', "l'Agnello", "l'Altissimo"],
    ],
  ],
  titleJoin: ' ',
  subjects: [
    "L'amore di Cristo", 'La sua grazia', 'La luce del cielo', 'La mano del Padre', 'La santa croce',
    'Il suo sangue prezioso', 'La voce dello Spirito', 'La tua misericordia', 'La stella del mattino',
    'Una pace profonda', 'Il buon Pastore', 'La sua santa parola', 'Il Re di gloria', 'Il fiume della vita',
    "L'anima mia", 'Il mio cuore', "L'Agnello immolato", 'La sua fedele promessa', 'Il canto degli angeli',
    'Il Signore risorto',
  ],
  predicates: [
    'mi guida a casa', 'è sempre vicino', 'non verrà mai meno', 'dura in eterno', 'mi ha reso libero',
    'illumina il mio cammino', 'dà riposo allo stanco', 'chiama chi è perduto', 'mi sostiene ogni giorno',
    'scaccia le tenebre', "ristora l'anima mia", 'è la mia speranza', 'mi custodisce nella notte',
    'esulta nel Signore', 'sgorga dal Calvario', 'proclama il suo nome', 'vince ogni tempesta', 'ha vinto la morte',
    'mi conduce fino alla fine', 'rinnova le mie forze',
  ],
  lines: [
    'Cantate lieti al Signore', 'Alzate la voce al Re dei re', 'Lodatelo, o santi tutti', 'Confiderò e non temerò',
    "Vieni, anima, alla fonte d'amor", 'Riuniti innanzi al tuo altar', "Sta' quieta, anima mia, in Dio",
    'Nella prova Egli è con me', "Finché giungiamo all'altra riva", 'Ascolta la voce del Salvator',
    'Camminiamo nella sua luce', 'Prostrati innanzi al trono', "Al sicuro nell'ovile di Dio",
    "Cantate alleluia all'Agnello", 'Quando suonerà la tromba', 'Dove scorrono acque vive',
  ],
  refrainMarker: 'Coro',
  refrainLines: [
    'Gloria, gloria, alleluia', 'Benedici, anima mia, il Signore', 'Cristo vive in eterno', 'Gesù salva, Gesù salva',
    'Meraviglioso è il suo amor', 'Vittoria nel sangue di Gesù', 'Al sicuro fra le sue braccia',
    'Santo, santo è il Signore',
  ],
  comma: ',',
  stops: ['.', '.', '!'],
};

/**
 * This bank has little room: 25 × 19 = 475, 25 × 6 = 150 and 9 × 8 = 72 make 697 titles for 654
 * hymns, only 43 more than needed. Removing two second parts from the first pattern would take
 * away 50 and leave 647, too few for a distinct title per hymn. Removing a single one leaves 672,
 * which still suffices. "du", "de l'" and "d'en haut" sit inside the parts because elision depends
 * on the next word. The refrain mark is "Refrain", unlike the "Coro" of the Spanish, Portuguese
 * and Italian banks.
 */
const fr: WordBank = {
  titles: [
    [
      ["L'amour", 'La grâce', 'La lumière', 'La paix', 'Le nom', 'La voix', 'La croix', 'Le règne', 'Le chant',
        'La promesse', 'La joie', "L'espérance", 'La source', 'La force', 'La miséricorde', 'La fidélité',
        'La parole', 'Le chemin', 'La maison', 'La gloire', 'Le don', 'Le trône', "L'aube", 'Le repos', 'Le salut'],
      ['de Dieu', 'du Seigneur', 'de Jésus', 'du Christ', 'du Père', 'du Sauveur', 'du ciel', "de l'Agneau", 'du Roi',
        "de l'Esprit", 'de Sion', 'du Calvaire', 'de la vie', 'du matin', "de l'Éternel", 'de Bethléem',
        'du Rédempteur', 'du Très-Haut', "d'en haut"],
    ],
    [
      ["L'amour", 'La grâce', 'La lumière', 'La paix', 'La voix', 'La croix', 'La parole', 'La source', 'Le chemin',
        'La gloire', 'La promesse', 'La main', 'Le Berger', 'Le Roi', 'Le sang', "L'Agneau", "L'Ami", 'Le rocher',
        "L'étoile", "L'Esprit", "L'espérance", 'Le Sauveur', 'Le chant', 'Le nom', 'Le pardon'],
      ['qui sauve', 'qui console', 'qui guide', 'qui demeure', 'qui renouvelle', 'qui ne passe pas'],
    ],
    [
      ['Louez', 'Adorez', 'Bénissez', 'Chantez', 'Exaltez', 'Célébrez', 'Suivez', 'Aimez', 'Cherchez'],
      ['le Seigneur', 'Jésus', 'le Roi', 'Christ', 'le Sauveur', 'le Père', "l'Agneau", "l'Éternel"],
    ],
  ],
  titleJoin: ' ',
  subjects: [
    "L'amour du Christ", 'Sa grâce', 'La lumière du ciel', 'La main du Père', 'La sainte croix', 'Son sang précieux',
    "La voix de l'Esprit", 'Ta miséricorde', "L'étoile du matin", 'Une paix profonde', 'Le bon Berger',
    'Sa sainte parole', 'Le Roi de gloire', 'Le fleuve de la vie', 'Mon âme', 'Mon cœur', "L'Agneau immolé",
    'Sa fidèle promesse', 'Le chant des anges', 'Le Seigneur ressuscité',
  ],
  predicates: [
    'me conduit au foyer', 'est toujours près de moi', 'ne faillira jamais', 'demeure à jamais', "m'a rendu libre",
    'éclaire mon chemin', 'donne le repos au cœur las', "appelle l'égaré", 'me soutient chaque jour',
    'dissipe les ténèbres', 'restaure mon âme', 'est mon espérance', 'me garde dans la nuit', 'se réjouit en Dieu',
    'coule du Calvaire', 'proclame son nom', 'vainc toute tempête', 'a vaincu la mort', "me mène jusqu'au bout",
    'renouvelle mes forces',
  ],
  lines: [
    'Chantez joyeux au Seigneur', 'Élevez la voix au Roi des rois', 'Louez-le, saints, en chœur',
    'Je me confie et ne crains rien', "Viens, mon âme, à la source d'amour", 'Réunis devant ton autel',
    'Repose-toi, mon âme, en Dieu', "Dans l'épreuve il est là", "Jusqu'au rivage éternel",
    'Écoute la voix du Sauveur', 'Marchons dans sa lumière', 'Prosternés devant le trône',
    'En sûreté dans le bercail', "Chantez alléluia à l'Agneau", 'Quand sonnera la trompette',
    'Où coulent les eaux vives',
  ],
  refrainMarker: 'Refrain',
  refrainLines: [
    'Gloire, gloire, alléluia', 'Bénis, mon âme, le Seigneur', 'Christ est vivant pour toujours',
    'Jésus sauve, Jésus sauve', 'Merveilleux est son amour', 'Victoire par le sang de Jésus',
    'En sûreté dans ses bras', 'Saint, saint est le Seigneur',
  ],
  comma: ',',
  stops: ['.', '.', '!'],
};

/**
 * Patterns of 25 × 17, 7 × 7 and 3 × 8 give 425 + 49 + 24 = 498 titles for 385 hymns. Case endings
 * are fixed in the parts: the second parts of the first pattern are genitives, those of the second
 * are objects of a verb. In the third the dash belongs to the first part, so "Иисус —" and "мой
 * Пастырь" become "Иисус — мой Пастырь". Predicates avoid past-tense verbs, which in Russian
 * change with gender, because the subjects include feminine "Любовь", masculine "Свет" and neuter
 * "сердце".
 */
const ru: WordBank = {
  titles: [
    [
      ['Любовь', 'Свет', 'Милость', 'Слава', 'Голос', 'Крест', 'Мир', 'Радость', 'Сила', 'Имя', 'Царство',
        'Благодать', 'Верность', 'Путь', 'Дом', 'Зов', 'Песнь', 'Утро', 'Храм', 'Вера', 'Надежда', 'Правда', 'Рука',
        'Дар', 'Завет'],
      ['Христа', 'Господа', 'Спасителя', 'небес', 'Отца', 'Сиона', 'Голгофы', 'Творца', 'Агнца', 'вечности',
        'спасения', 'Царя', 'Иисуса', 'Вифлеема', 'Святого Духа', 'Искупителя', 'Всевышнего'],
    ],
    [
      ['Хвалите', 'Славьте', 'Пойте', 'Ищите', 'Благословите', 'Любите', 'Превозносите'],
      ['Господа', 'Творца', 'Христа', 'Спасителя', 'Бога', 'Царя', 'Агнца'],
    ],
    [
      ['Иисус —', 'Господь —', 'Христос —'],
      ['мой Пастырь', 'мой Друг', 'наш Свет', 'мой Покой', 'Царь царей', 'моя Скала', 'мой Щит', 'наш Спаситель'],
    ],
  ],
  titleJoin: ' ',
  subjects: [
    'Любовь Христа', 'Его благодать', 'Свет небесный', 'Рука Отца', 'Святой крест', 'Его святая кровь',
    'Голос Духа', 'Твоя милость', 'Звезда утренняя', 'Глубокий мир', 'Добрый Пастырь', 'Его святое слово',
    'Царь славы', 'Река жизни', 'Моя душа', 'Моё сердце', 'Агнец Божий', 'Его верный завет', 'Песнь ангелов',
    'Воскресший Господь',
  ],
  predicates: [
    'ведёт меня домой', 'всегда со мной', 'никогда не оставит', 'пребывает вовек', 'дарует свободу',
    'освещает мой путь', 'даёт покой усталым', 'зовёт заблудших', 'хранит меня всегда', 'рассеивает тьму',
    'исцеляет душу', 'даёт надежду', 'хранит меня в ночи', 'ликует в Господе', 'течёт с Голгофы',
    'возвещает Его имя', 'побеждает бурю', 'сильнее смерти', 'ведёт меня до конца', 'обновляет силы',
  ],
  lines: [
    'Пойте радостно Господу', 'Вознесите голос к Царю царей', 'Хвалите Его, все святые', 'Я уповаю и не боюсь',
    'Приди, душа, к источнику любви', 'Мы собрались пред алтарём', 'Умолкни, сердце, пред Творцом',
    'В испытаниях Он со мной', 'Пока не достигнем берегов', 'Слышишь ли голос Спасителя', 'Пойдём во свете Его',
    'Склонимся пред святым престолом', 'В ограде Божьей я спасён', 'Пойте аллилуйя Агнцу', 'Когда протрубит труба',
    'Где текут живые воды',
  ],
  refrainMarker: 'Припев',
  refrainLines: [
    'Слава, слава, аллилуйя', 'Благослови, душа моя, Господа', 'Христос живёт вовеки',
    'Иисус спасает, Иисус спасает', 'Чудная Божья любовь', 'Победа в крови Иисуса', 'В Его объятиях покой',
    'Свят, свят, свят Господь',
  ],
  comma: ',',
  stops: ['.', '.', '!'],
};

/**
 * One pattern is enough here: 15 × 15 gives 225 titles for 112 hymns. Every first part ends in the
 * particle の and no second part contains it, so a joined title can be split in only one way and no
 * two pairs give the same text. Each subject likewise ends in the topic particle は, which lets any
 * predicate follow it as a full sentence; a new subject without it would leave the sentence
 * broken. Spaces inside the whole lines separate phrases and are part of the text.
 */
const ja: WordBank = {
  titles: [
    [
      ['主の', '神の', 'イエスの', '天の', '救い主の', '十字架の', '恵みの', '御父の', '聖霊の', 'シオンの', '小羊の',
        '命の', '光の', '平和の', '御国の'],
      ['愛', '光', '恵み', '御名', '栄光', '平和', '約束', '道', '歌', '朝', '力', '御声', '泉', '喜び', '望み'],
    ],
  ],
  titleJoin: '',
  subjects: [
    '主の愛は', 'み恵みは', '天の光は', '父のみ手は', '十字架は', '尊い血は', '御霊の声は', '主の憐れみは',
    '明けの星は', '深い平和は', '良き羊飼いは', '聖なるみことばは', '栄光の王は', '命の川は', 'わが魂は',
    'わが心は', '神の小羊は', '主の約束は', '天使の歌は', 'よみがえりの主は',
  ],
  predicates: [
    'われを家へ導く', 'いつも近くにある', '決して絶えない', 'とこしえに変わらない', 'われを自由にする',
    'わが道を照らす', '疲れた者に安らぎを与える', '迷える者を呼ぶ', '日ごとわれを支える', '闇を払う', '魂を癒す',
    'わが望みとなる', '夜もわれを守る', '主にあって喜ぶ', 'カルバリより流れる', '御名をほめたたえる',
    '嵐にも勝つ', '死に打ち勝つ', '終わりまで導く', '力を新たにする',
  ],
  lines: [
    '主をたたえよ 声高く', '王の王に 歌をささげよ', '聖徒らよ 主をほめよ', 'われは信じて 恐れじ',
    '愛の泉に 来たれ', '祭壇の前に 集う', '静まれ わが魂', '試練の時も 主はともに', '岸辺に着くまで',
    '救い主の 声を聞け', '主の光の中を 歩もう', '御座の前に ひれ伏す', '神の囲いに 守られ',
    '小羊に ハレルヤ', 'ラッパの鳴り響く日', '命の水の 流れるところ',
  ],
  refrainMarker: 'おりかえし',
  refrainLines: [
    'ハレルヤ ハレルヤ 主をほめよ', 'わが魂よ 主をたたえよ', '主はとこしえに 生きておられる',
    'イエスは救う イエスは救う', 'くすしき 主の愛', '十字架の血に 勝利あり', '主の腕に 安らう',
    '聖なるかな 主なる神',
  ],
  comma: '',
  stops: [''],
};

/**
 * Two patterns give 22 × 15 = 330 and 8 × 8 = 64 titles, 394 for 318 hymns. Markers are stored
 * with the nouns because they depend on the noun: personal names take "ni" and "si", as in "ni
 * Hesus" and "si Kristo", while other nouns take "ng" and "ang". The two halves of a sentence also
 * rely on each other: each subject begins with "Ang" and each predicate with the linking word
 * "ay", so "Ang aking puso" with "ay laging malapit" is complete. A predicate added without "ay"
 * would break with all 20 subjects.
 */
const fil: WordBank = {
  titles: [
    [
      ['Pag-ibig', 'Biyaya', 'Liwanag', 'Kapayapaan', 'Pangalan', 'Tinig', 'Krus', 'Kaharian', 'Awit', 'Pangako',
        'Kagalakan', 'Pag-asa', 'Bukal', 'Lakas', 'Awa', 'Katapatan', 'Salita', 'Daan', 'Tahanan', 'Kaluwalhatian',
        'Kapahingahan', 'Kaligtasan'],
      ['ng Diyos', 'ni Hesus', 'ng Panginoon', 'ni Kristo', 'ng Ama', 'ng Tagapagligtas', 'ng langit', 'ng Kordero',
        'ng Hari', 'ng Espiritu', 'ng Sion', 'ng umaga', 'ng Kalbaryo', 'ng buhay', 'ng Maykapal'],
    ],
    [
      ['Purihin', 'Awitan', 'Sambahin', 'Dakilain', 'Pasalamatan', 'Sundin', 'Ibigin', 'Hanapin'],
      ['ang Panginoon', 'ang Diyos', 'si Hesus', 'si Kristo', 'ang Hari', 'ang Ama', 'ang Tagapagligtas',
        'ang Kordero'],
    ],
  ],
  titleJoin: ' ',
  subjects: [
    'Ang pag-ibig ni Kristo', 'Ang Kanyang biyaya', 'Ang liwanag ng langit', 'Ang kamay ng Ama', 'Ang banal na krus',
    'Ang mahal Niyang dugo', 'Ang tinig ng Espiritu', 'Ang Iyong awa', 'Ang tala sa umaga',
    'Ang malalim na kapayapaan', 'Ang mabuting Pastol', 'Ang banal Niyang salita', 'Ang Hari ng kaluwalhatian',
    'Ang ilog ng buhay', 'Ang aking kaluluwa', 'Ang aking puso', 'Ang Kordero ng Diyos', 'Ang tapat Niyang pangako',
    'Ang awit ng mga anghel', 'Ang Panginoong nabuhay',
  ],
  predicates: [
    'ay gabay ko pauwi', 'ay laging malapit', 'ay hindi magmamaliw', 'ay mananatili magpakailanman',
    'ay nagpalaya sa akin', 'ay tanglaw sa aking landas', 'ay pahinga sa pagal', 'ay tumatawag sa naliligaw',
    'ay umaalalay araw-araw', 'ay pumapawi sa dilim', 'ay nagpapanumbalik ng kaluluwa', 'ay aking pag-asa',
    'ay nag-iingat sa gabi', 'ay nagagalak sa Panginoon', 'ay dumadaloy mula sa Kalbaryo',
    'ay naghahayag ng Kanyang ngalan', 'ay nagtatagumpay sa unos', 'ay nanaig sa kamatayan',
    'ay gagabay hanggang wakas', 'ay nagbibigay ng bagong lakas',
  ],
  lines: [
    'Umawit nang may galak sa Panginoon', 'Itaas ang tinig sa Hari ng mga hari', 'Purihin Siya, mga banal',
    "Ako'y magtitiwala at di matatakot", 'Halika, kaluluwa, sa bukal ng pag-ibig', 'Nagtitipon kami sa Iyong dambana',
    'Tumahimik ka, kaluluwa ko', "Sa pagsubok Siya'y kasama", 'Hanggang marating ang pampang',
    'Dinggin ang tinig ng Tagapagligtas', 'Lumakad tayo sa Kanyang liwanag', 'Lumuhod sa harap ng trono',
    'Ligtas sa kawan ng Diyos', 'Umawit ng aleluya sa Kordero', 'Sa pagtunog ng trumpeta',
    'Kung saan umaagos ang tubig ng buhay',
  ],
  refrainMarker: 'Koro',
  refrainLines: [
    'Luwalhati, luwalhati, aleluya', 'Purihin ang Panginoon, kaluluwa ko', "Si Kristo'y buhay magpakailanman",
    'Si Hesus ay nagliligtas', 'Kahanga-hanga ang Kanyang pag-ibig', 'Tagumpay sa dugo ni Hesus',
    'Ligtas sa Kanyang mga bisig', 'Banal, banal ang Panginoon',
  ],
  comma: ',',
  stops: ['.', '.', '!'],
};

/**
 * Here 20 × 17 = 340 titles fall two short of the 342 hymns, so the small 6 × 6 pattern of
 * imperatives is needed; with its 36 the total is 376, or 34 to spare. Removing one second part
 * from the first pattern costs 20 titles and still leaves 356, but removing two leaves 336, below
 * the hymnal's size. Indonesian nouns have no gender and verbs do not change with the subject, so
 * pairs need no agreement. The capital in "-Nya" and "-Mu" marks reference to God and should be
 * kept in new entries.
 */
const id: WordBank = {
  titles: [
    [
      ['Kasih', 'Anugerah', 'Terang', 'Damai', 'Nama', 'Suara', 'Salib', 'Kerajaan', 'Nyanyian', 'Janji', 'Sukacita',
        'Pengharapan', 'Sumber', 'Kuasa', 'Rahmat', 'Kesetiaan', 'Firman', 'Jalan', 'Rumah', 'Kemuliaan'],
      ['Tuhan', 'Allah', 'Yesus', 'Kristus', 'Bapa', 'Juruselamat', 'Sorgawi', 'Anak Domba', 'Sang Raja',
        'Roh Kudus', 'Sion', 'Pagi', 'Golgota', 'Kehidupan', 'Yang Mahatinggi', 'Ilahi', 'Abadi'],
    ],
    [
      ['Pujilah', 'Sembahlah', 'Agungkanlah', 'Muliakanlah', 'Nantikanlah', 'Ikutlah'],
      ['Tuhan', 'Allah', 'Yesus', 'Sang Raja', 'Bapa', 'Juruselamat'],
    ],
  ],
  titleJoin: ' ',
  subjects: [
    'Kasih Kristus', 'Anugerah-Nya', 'Terang sorgawi', 'Tangan Bapa', 'Salib yang kudus', 'Darah-Nya yang mahal',
    'Suara Roh Kudus', 'Rahmat-Mu', 'Bintang fajar', 'Damai yang dalam', 'Gembala yang baik', 'Firman-Nya yang kudus',
    'Raja mulia', 'Sungai kehidupan', 'Jiwaku', 'Hatiku', 'Anak Domba Allah', 'Janji-Nya yang setia',
    'Nyanyian malaikat', 'Tuhan yang bangkit',
  ],
  predicates: [
    'menuntunku pulang', 'selalu dekat', 'takkan pernah gagal', 'kekal selamanya', 'membebaskanku',
    'menerangi jalanku', 'memberi istirahat', 'memanggil yang sesat', 'menopangku setiap hari',
    'mengusir kegelapan', 'memulihkan jiwaku', 'menjadi pengharapanku', 'menjagaku di malam hari',
    'bersukacita dalam Tuhan', 'mengalir dari Golgota', 'memuliakan nama-Nya', 'menang atas badai',
    'mengalahkan maut', 'membimbing sampai akhir', 'membarui kekuatanku',
  ],
  lines: [
    'Bernyanyilah bagi Tuhan', 'Angkat suaramu bagi Raja segala raja', 'Pujilah Dia, hai orang kudus',
    'Aku percaya dan tak takut', 'Datanglah, jiwa, ke sumber kasih', 'Berkumpul di depan mezbah-Mu',
    'Tenanglah, jiwaku, dalam Tuhan', 'Dalam cobaan Dia menyertai', 'Sampai tiba di seberang',
    'Dengar suara Juruselamat', 'Berjalan dalam terang-Nya', 'Bersujud di depan takhta', 'Aman dalam kawanan Allah',
    'Nyanyikan haleluya bagi Anak Domba', 'Saat sangkakala berbunyi', 'Di mana air hidup mengalir',
  ],
  refrainMarker: 'Reff',
  refrainLines: [
    'Kemuliaan, haleluya', 'Pujilah Tuhan, hai jiwaku', 'Kristus hidup selamanya', 'Yesus menyelamatkan',
    'Ajaib kasih-Nya', 'Menang oleh darah Yesus', 'Aman dalam pelukan-Nya', 'Kudus, kudus Tuhan Allah',
  ],
  comma: ',',
  stops: ['.', '.', '!'],
};

// Ga and Twi texts ride along with the English hymns; their refrains keep the English "CHORUS" mark
// so that the app's verse counting treats all three texts of a hymn alike.
const twi: WordBank = {
  titles: [
    [
      ['Onyankopɔn', 'Yesu', 'Awurade', 'Kristo', 'Agyenkwa', 'Honhom Kronkron', 'Ɔsoro Hene', 'Agya', 'Oguammaa',
        'Ahene Hene'],
      ['dɔ', 'adom', 'kanea', 'asomdwoeɛ', 'din', 'nne', 'ahennie', 'nnwom', 'bɔhyɛ', 'anigyeɛ', 'anidasoɔ',
        'ahoɔden', 'mmɔborɔhunu', 'nokorɛdie', 'asɛm', 'kwan', 'fie', 'anuonyam', 'akyɛdeɛ', 'nkwa', 'hann',
        'ahobanbɔ', 'bogya', 'asubura'],
    ],
    [
      ['Yi Awurade', 'Yɛda Onyame', 'Kamfo Yesu', 'Som Agyenkwa', 'Dɔ Kristo', 'Di Ahene Hene'],
      ['ayɛ', 'ase', 'daa', 'nnɛ', 'anɔpa', 'anadwo'],
    ],
  ],
  titleJoin: ' ',
  subjects: [
    'Yesu dɔ', "N'adom", 'Ɔsoro kanea', 'Agya nsa', 'Asɛnnua kronkron no', 'Ne mogya a ɛsom bo',
    'Honhom Kronkron nne', 'Wo mmɔborɔhunu', 'Anɔpa nsoromma', 'Asomdwoeɛ kɛseɛ', 'Odwanhwɛfoɔ pa no',
    "N'asɛm kronkron", 'Anuonyam Hene', 'Nkwa asuo', 'Me kra', "M'akoma", 'Onyankopɔn Oguammaa',
    'Ne bɔhyɛ nokwafoɔ', 'Abɔfoɔ nnwom', 'Awurade a ɔsɔreeɛ',
  ],
  predicates: [
    'de me kɔ fie', 'bɛn me daa', 'rensa da', 'tena hɔ daa', 'agye me', 'hyerɛn me kwan so',
    'ma abrɛfoɔ ahomegyeɛ', 'frɛ wɔn a wɔayera', 'boa me da biara', 'pam esum', 'sa me kra yareɛ',
    "yɛ m'anidasoɔ", 'bɔ me ho ban anadwo', 'di ahurisie wɔ Awurade mu', 'firi Kalvari', 'bɔ ne din dawuru',
    'di ahum so nkonim', 'adi owuo so nkonim', 'de me bɛkɔsi awieeɛ', 'ma me ahoɔden foforɔ',
  ],
  lines: [
    'Yɛnto nnwom mma Awurade', 'Momma mo nne so mma Ahene Hene', 'Monkamfo No, ahotefoɔ nyinaa',
    'Mɛgye No adi, merensuro', 'Bra, me kra, bra ɔdɔ asubura ho', "Yɛaboa yɛn ho ano w'afɔrebukyia anim",
    'Dinn, me kra, na hwɛ Onyame', 'Sɔhwɛ mu no, Ɔka me ho', 'Kɔsi sɛ yɛbɛdu mpoano', 'Tie Agyenkwa nne',
    'Yɛnnantew ne hann mu', "Yɛbu nkotodwe w'ahennwa anim", 'Onyankopɔn nguankuw mu na mewɔ',
    'Monto haleluya mma Oguammaa', 'Sɛ totorobɛnto bɛbɔ a', 'Baabi a nkwa nsuo sene',
  ],
  refrainMarker: 'CHORUS',
  refrainLines: [
    'Anuonyam, anuonyam, haleluya', 'Me kra, yi Awurade ayɛ', 'Yesu te ase daa', 'Yesu gye nkwa',
    'Ne dɔ yɛ nwanwa', 'Nkonimdie wɔ Yesu mogya mu', 'Mewɔ ne basa mu', 'Kronkron, kronkron ne Awurade',
  ],
  comma: ',',
  stops: ['.', '.', '!'],
};

/**
 * Titles number 10 × 24 + 6 × 6 = 276, well below the 695 of the English hymnal, so code that uses
 * this bank cannot count on a different Ga title for every English hymn. In the second pattern
 * each first part is an opening phrase that a short closing word completes, as in "Nyɛjie Yesu"
 * with "yi". The letters ɛ, ɔ and ŋ are distinct letters of the alphabet, not accented forms of e,
 * o and n, so replacing them with plain ones would change the words.
 */
const ga: WordBank = {
  titles: [
    [
      ['Nyɔŋmɔ', 'Yesu', 'Nuŋtsɔ', 'Kristo', 'Yiwalaherelɔ', 'Mumɔ Krɔŋkrɔŋ', 'Ŋwɛi Maŋtsɛ', 'Tsɛ', 'Toobi',
        'Maŋtsɛmɛi aMaŋtsɛ'],
      ['suɔmɔ', 'duromɔ', 'la', 'toiŋjɔlɛ', 'gbɛi', 'gbee', 'maŋtsɛyeli', 'lala', 'shiwoo', 'miishɛɛ',
        'hiɛnɔkamɔ', 'hewalɛ', 'mɔbɔ', 'anɔkwale', 'wiemɔ', 'gbɛ', 'shia', 'anunyam', 'nikeenii', 'wala',
        'kanɛ', 'hebuu', 'tsui', 'nui'],
    ],
    [
      ['Nyɛjie Nuŋtsɔ', 'Wɔda Nyɔŋmɔ', 'Nyɛjie Yesu', 'Nyɛsɔm Yiwalaherelɔ', 'Nyɛsumɔ Kristo', 'Nyɛjɛ Maŋtsɛ'],
      ['yi', 'shi', 'daa', 'ŋmɛnɛ', 'leebi', 'gbɛkɛ'],
    ],
  ],
  titleJoin: ' ',
  subjects: [
    'Kristo suɔmɔ', 'Edromɔ', 'Ŋwɛi la', 'Tsɛ lɛ nine', 'Sɛŋmɔtso krɔŋkrɔŋ lɛ', 'Emuɔ ni jara wa',
    'Mumɔ Krɔŋkrɔŋ lɛ gbee', 'Omɔbɔ', 'Leebi ŋulami', 'Toiŋjɔlɛ ni mli kwɔ', 'Tookwɛlɔ kpakpa lɛ',
    'Ewiemɔ krɔŋkrɔŋ', 'Anunyam Maŋtsɛ', 'Wala faa', 'Misusuma', 'Mitsui', 'Nyɔŋmɔ Toobi lɛ',
    'Eshiwoo anɔkwale', 'Ŋwɛibɔfoi alala', 'Nuŋtsɔ ni tee shi lɛ',
  ],
  predicates: [
    'kɛ mi yaa shia', 'bɛŋkɛɔ mi daa', 'gbooo kɔkɔɔkɔ', 'hiɔ shi daa', 'ehere miyiwala', 'tsoɔ mi gbɛ nɔ la',
    'haa mɛi ni eba amɛhe', 'tsɛɔ mɛi ni elaaje', 'yeɔ mibuaa daa', 'shwieɔ duŋ', 'tsaa misusuma',
    'ji mihiɛnɔkamɔ', 'baa mihe yɛ nyɔɔŋ', 'naa miishɛɛ yɛ Nuŋtsɔ mli', 'jɛ Kalvari', 'jieɔ egbɛi yi',
    'yeɔ kunim yɛ ahum nɔ', 'eye gbele nɔ kunim', 'kɛ mi aaya naagbee', 'haa mi hewalɛ hee',
  ],
  lines: [
    'Nyɛlaa nyɛha Nuŋtsɔ', 'Nyɛwoa nyɛgbee nyɛha Maŋtsɛmɛi aMaŋtsɛ', 'Nyɛjiea eyi, krɔŋkrɔŋfoi fɛɛ',
    'Maahe ayemɔ, mashẽɛɛ gbeyei', 'Ba, misusuma, ba suɔmɔ bu lɛ naa', 'Wɔbua wɔhe naa yɛ afɔleshãa latɛ lɛ hiɛ',
    'Dioo, misusuma, ni okwɛ Nyɔŋmɔ', 'Yɛ kaa mli lɛ, ekɛ mi yɔɔ', 'Kɛyashi wɔbaashɛ ŋshɔ naa',
    'Bo Yiwalaherelɔ lɛ gbee toi', 'Nyɛhaa wɔnyiɛ ekanɛ mli', 'Wɔkulaa yɛ maŋtsɛsɛi lɛ hiɛ',
    'Yɛ Nyɔŋmɔ tooi atsɛi lɛ mli mihe yɔɔ', 'Nyɛlaa haleluya nyɛha Toobi lɛ', 'Be ni tɛŋtɛrɛŋ aaashwie lɛ',
    'He ni wala nui shiɔ yɛ',
  ],
  refrainMarker: 'CHORUS',
  refrainLines: [
    'Anunyam, anunyam, haleluya', 'Misusuma, jie Nuŋtsɔ yi', 'Yesu hiɛ wala daa', 'Yesu heɔ mɛi yiwala',
    'Esuɔmɔ lɛ yɛ naakpɛɛ', 'Kunim yɛ Yesu la lɛ mli', 'Mihe yɔɔ yɛ enine mli', 'Krɔŋkrɔŋ, krɔŋkrɔŋ ji Nuŋtsɔ',
  ],
  comma: ',',
  stops: ['.', '.', '!'],
};

/**
 * The nine codes of HymnLanguage plus "ga" and "twi", which have texts but no entry in
 * HYMN_LANGUAGES or HYMN_COUNTS. A HymnLanguage value can therefore be used wherever this type is
 * expected, but not the other way round: isHymnLanguage('twi') returns false, so these two codes
 * cannot pass as hymnals. The list is written out and not derived from HYMN_LANGUAGES, so a hymn
 * language added there has to be added here too before it can index WORD_BANKS.
 */
export type TextLanguage = 'en' | 'es' | 'pt' | 'ru' | 'it' | 'fr' | 'ja' | 'fil' | 'id' | 'ga' | 'twi';

/**
 * The banks are not exported one by one, so this record is the way to reach them. The shorthand
 * makes each constant's name its language code, which means renaming a constant also renames its
 * key. Record ties the object to TextLanguage: a code without a bank, or a bank without a code,
 * fails to compile, and a lookup by TextLanguage needs no check for undefined. A code that arrives
 * as a plain string must be narrowed first. Lookups return the shared bank itself, and readonly
 * holds only at compile time, so callers should copy a list before sorting or editing it.
 */
export const WORD_BANKS: Record<TextLanguage, WordBank> = { en, es, pt, ru, it, fr, ja, fil, id, ga, twi };
