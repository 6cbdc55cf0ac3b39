/*
 * Gives the browsing groups of the hymnals that have them, as categories holding named ranges of
 * hymn numbers. The tables are built once, when the module loads, by passing compact rows through
 * one helper, and are then shared by all callers. A lookup first asks the language configuration
 * which table a code uses, then returns that table or an empty list. Within each table the ranges
 * run on from hymn 1 without a gap or an overlap, so a number inside a table's span belongs to
 * exactly one classification.
 */
import { categoryTableOf, type CategoryTableName } from '@/config/languages';

/** A named group of hymns, shown as a tile; its classifications are ranges of hymn numbers. */
export interface Classification {
  /**
   * Title of the range, in the language of its hymnal. It equals the category's name where a
   * category has a single range of the same name, as with Trinity, so a title alone does not tell
   * the two levels apart.
   */
  name: string;
  /**
   * First hymn number of the range, itself included.
   */
  start: number;
  /**
   * Last hymn number, included as well: 39 to 45 covers 45 − 39 + 1 = 7 hymns, and a range of one
   * hymn has equal ends, such as 376 to 376.
   */
  end: number;
}

/**
 * The upper level of the grouping. It stores no range of its own; its span runs from the start of
 * its first classification to the end of its last, so Worship covers 1 to 69.
 */
export interface Category {
  name: string;
  /**
   * Kept in ascending order of hymn number. Each category in the tables below has at least one
   * entry, even where it has no real subdivision.
   */
  classifications: Classification[];
}

/**
 * Turns the compact rows of the tables into objects. The tuple type makes the compiler demand a
 * title and two numbers in each row, but the numbers are not compared with each other or with the
 * neighbouring rows, so whoever edits a table has to keep them in order.
 */
function category(name: string, ranges: [string, number, number][]): Category {
  // Row order is kept, and position alone gives a number its meaning: ['Birth', 118, 143] becomes
  // name Birth, start 118, end 143. The parentheses around the inner braces make the arrow
  // function return an object instead of opening a block.
  return { name, classifications: ranges.map(([title, start, end]) => ({ name: title, start, end })) };
}

/**
 * English table, hymns 1 to 695; 695 is also the count getTotalHymns falls back on. A boundary is
 * moved by changing two neighbours together: if Morning Worship ended at 46, Evening Worship would
 * have to start at 47, or hymn 46 would lie in both.
 */
export const Categories: Category[] = [
  category('Worship', [
    ['Adoration and Praise', 1, 38],
    ['Morning Worship', 39, 45],
    ['Evening Worship', 46, 58],
    ['Opening Worship', 59, 63],
    ['Close of Worship', 64, 69],
  ]),
  category('Trinity', [['Trinity', 70, 73]]),
  category('God The Father', [
    ['Love of God', 74, 81],
    ['Majesty and Power of God', 82, 91],
    ['Power of God in Nature', 92, 98],
    ['Faithfulness of God', 99, 104],
    ['Grace and Mercy of God', 105, 114],
  ]),
  category('Jesus Christ', [
    ['First Advent', 115, 117],
    ['Birth', 118, 143],
    ['Life and Ministry', 144, 153],
    ['Sufferings and Death', 154, 164],
    ['Resurrection and Ascension', 165, 176],
    ['Priesthood', 177, 180],
    ['Love of Christ for Us', 181, 199],
    ['Second Advent', 200, 221],
    ['Kingdom and Reign', 222, 227],
    ['Glory and Praise', 228, 256],
  ]),
  category('Holy Spirit', [['Holy Spirit', 257, 270]]),
  category('Holy Scriptures', [['Holy Scriptures', 271, 278]]),
  category('Gospel', [
    ['Invitation', 279, 290],
    ['Repentance', 291, 296],
    ['Forgiveness', 297, 300],
    ['Consecration', 301, 331],
    ['Baptism', 332, 333],
    ['Salvation and Redemption', 334, 343],
  ]),
  category('Christian Church', [
    ['Community in Christ', 344, 354],
    ['Mission of the Church', 355, 375],
    ['Church Dedication', 376, 376],
    ['Ordination', 377, 378],
    ['Child Dedication', 379, 379],
  ]),
  category('Doctrines', [
    ['Sabbath', 380, 395],
    ['Communion', 396, 411],
    ['Law and Grace', 412, 412],
    ['Spiritual Gifts', 413, 414],
    ['Judgment', 415, 417],
    ['Resurrection of the Saints', 418, 419],
    ['Eternal Life', 420, 437],
  ]),
  category('Early Advent', [['Early Advent', 438, 454]]),
  category('Christian Life', [
    ['Our Love for God', 455, 460],
    ['Joy and Peace', 461, 471],
    ['Hope and Comfort', 472, 477],
    ['Meditation and Prayer', 478, 505],
    ['Faith and Trust', 506, 535],
    ['Guidance', 536, 555],
    ['Thankfulness', 556, 566],
    ['Humility', 567, 570],
    ['Loving Service', 571, 584],
    ['Love for One Another', 585, 589],
    ['Obedience', 590, 591],
    ['Watchfulness', 592, 605],
    ['Christian Warfare', 606, 619],
    ['Pilgrimage', 620, 633],
    ['Stewardship', 634, 641],
    ['Health and Wholeness', 642, 644],
    ['Love of Country', 645, 649],
  ]),
  category('Christian Home', [
    ['Love in the Home', 650, 655],
    ['Marriage', 656, 659],
  ]),
  category('Sentences and Responses', [['Sentences and Responses', 660, 695]]),
];

/**
 * Spanish table, hymns 1 to 614. The numbering is independent of the English one: 46 opens Culto
 * matutino here but Evening Worship there, so a number may only be looked up in the table of its
 * own hymnal.
 */
export const SpanishCategories: Category[] = [
  category('El culto', [
    ['Adoración y alabanza', 1, 21],
    ['Inicio del culto', 22, 34],
    ['Cierre del culto', 35, 45],
    ['Culto matutino', 46, 47],
    ['Culto vespertino', 48, 52],
  ]),
  category('Dios el padre', [
    ['Amor y fidelidad de Dios', 53, 59],
    ['Majestad y poder de Dios', 60, 77],
  ]),
  category('Jesucristo', [
    ['Nacimiento de Cristo', 78, 92],
    ['Muerte de Cristo', 93, 102],
    ['Resurrección de Cristo', 103, 106],
    ['Amor de Cristo', 107, 126],
    ['Alabanza a Cristo', 127, 157],
    ['Segunda venida de Cristo', 158, 189],
  ]),
  category('El Espíritu Santo', [['El Espíritu Santo', 190, 203]]),
  category('Las Sagradas Escrituras', [['Las Sagradas Escrituras', 204, 208]]),
  category('El evangelio', [
    ['Invitación', 209, 237],
    ['Arrepentimiento', 238, 244],
    ['Consagración', 245, 283],
    ['Salvación y redención', 284, 310],
    ['Juicio', 311, 315],
    ['Hogar celestial', 316, 344],
  ]),
  category('La vida cristiana', [
    ['Gozo y paz', 345, 364],
    ['Gratitud', 365, 372],
    ['Oración y comunión', 373, 390],
    ['Confianza y seguridad', 391, 438],
    ['Petición y anhelo', 439, 465],
    ['Dirección divina', 466, 473],
    ['Peregrinación', 474, 486],
    ['Obediencia', 487, 490],
    ['Servicio cristiano', 491, 504],
    ['Lucha contra el mal', 505, 520],
    ['Mayordomía', 521, 525],
    ['Amor y la patria', 526, 527],
  ]),
  category('La iglesia', [
    ['Iglesia', 528, 533],
    ['Escuela Sabática', 534, 534],
    ['Sábado', 535, 550],
    ['Misión de la Iglesia', 551, 578],
    ['Bautismo', 579, 580],
    ['Cena del Señor', 581, 586],
    ['Dedicación de un templo', 587, 587],
    ['Funeral', 588, 588],
  ]),
  category('El hogar cristiano', [
    ['Boda', 589, 589],
    ['Hogar cristiano', 590, 596],
    ['Dedicación de un niño', 597, 597],
    ['Niños', 598, 607],
    ['Jóvenes', 608, 613],
    ['Amenes', 614, 614],
  ]),
];

/**
 * Portuguese table, hymns 1 to 610. The last category holds hymn 610 alone; its equal start and
 * end mean one hymn, not an empty range.
 */
export const PortugueseCategeries: Category[] = [
  category('Adoração', [
    ['Adoração e Louvor', 1, 20],
    ['Culto Matutino', 21, 26],
    ['Culto Vespertino', 27, 30],
  ]),
  category('Deus, o Pai', [['Deus, o Pai', 31, 40]]),
  category('Jesus Cristo', [
    ['Natal', 41, 51],
    ['Vida e Ministério', 52, 58],
    ['Sofrimento e Morte', 59, 68],
    ['Ressurreição e Glorificação', 69, 86],
    ['Pastor e Amigo', 87, 125],
    ['Segunda Vinda', 126, 153],
  ]),
  category('Espirito Santo', [['Espirito Santo', 154, 161]]),
  category('Santa Escritura', [['Santa Escritura', 162, 166]]),
  category('O Evangelho', [
    ['Chamado', 167, 187],
    ['Graça e Redenção', 188, 215],
  ]),
  category('Vida Cristã', [
    ['Alegria e Paz', 216, 239],
    ['Gratidão e Louvor', 240, 250],
    ['Fé e Confiança', 251, 275],
    ['Consagração e Lealdade', 276, 305],
    ['Serviço Cristão', 306, 333],
    ['Peregrinação', 334, 341],
    ['Luta', 342, 348],
    ['Consolo e Segurança', 349, 390],
    ['Petição', 391, 411],
    ['Oração e Comunhão', 412, 427],
    ['Vitória e Recompensa', 428, 446],
  ]),
  category('Lar Cristão', [
    ['Casamento', 447, 449],
    ['Lar', 450, 454],
    ['Crianças', 455, 468],
    ['Jovens', 469, 503],
  ]),
  category('Igreja e Doutrinas', [
    ['Igreja', 504, 507],
    ['Escola Sabatina', 508, 509],
    ['Batismo', 510, 518],
    ['Santa Ceia', 519, 522],
    ['Ordenação', 523, 524],
    ['Lei de Deus', 525, 526],
    ['Sábado', 527, 532],
    ['Justificação', 533, 542],
    ['Juízo Final', 543, 546],
    ['Nova Terra', 547, 572],
  ]),
  category('Cânticos Responsivos', [
    ['Entrada à Plataforma', 573, 580],
    ['Doxologia', 581, 588],
    ['Ofertório', 589, 591],
    ['Responsos', 592, 599],
    ['Fim do Culto', 600, 609],
  ]),
  category('Améns', [['Améns', 610, 610]]),
];

/**
 * Russian table, hymns 1 to 385. Undivided categories, such as МОЛИТВА with 180 to 204, repeat
 * their name as the only classification, so code reading the tables can walk the same two levels
 * everywhere.
 */
export const RussianCategeories: Category[] = [
  category('ПРОСЛАВЛЕНИЕ БОГА', [
    ['Поклонение и прославление Бога', 1, 10],
    ['Святая Троица', 11, 12],
    ['Бог - наш Творец', 13, 15],
    ['Божье величие и любовь', 16, 21],
    ['Святое Божье Слово', 22, 27],
  ]),
  category('ИИСУС ХРИСТОС', [
    ['Рождение Иисуса Христа', 28, 37],
    ['Гефсимания', 38, 39],
    ['Страдания и смерть Иисуса Христа', 40, 49],
    ['Славное воскресение Иисуса Христа', 50, 57],
    ['Прославление Иисуса Христа', 58, 62],
    ['Нет другого имени под небом', 63, 66],
    ['Безмерная любовь Иисуса Христа', 67, 70],
    ['Благодать Божья', 71, 74],
    ['Иисус - наш лучший Друг', 75, 77],
  ]),
  category('ДУХ СВЯТОЙ', [['ДУХ СВЯТОЙ', 78, 89]]),
  category('БЛАГОДАРЕНИЕ И ХВАЛА', [['БЛАГОДАРЕНИЕ И ХВАЛА', 90, 99]]),
  category('БОГОСЛУЖЕНИЕ', [
    ['К началу богослужения', 100, 109],
    ['Для окончания богослужения', 110, 114],
  ]),
  category('ПРОСЛАВЛЕНИЕ БОГА В ДЕНЬ СУББОТНИЙ', [
    ['Встреча субботнего дня', 115, 119],
    ['К началу субботнего богослужения', 120, 130],
    ['Субботние гимны', 131, 134],
    ['Для окончания субботнего дня', 135, 136],
  ]),
  category('ВЕРА И УПОВАНИЕ', [
    ['Уверенность в Боге', 137, 151],
    ['Господь - упование наше', 152, 159],
    ['Бог - твердыня наша', 160, 165],
    ['Христос - утешение наша', 166, 170],
    ['Ободрение изнемогшим', 171, 179],
  ]),
  category('МОЛИТВА', [['МОЛИТВА', 180, 204]]),
  category('СТРЕМЛЕНИЕ ХРИСТИАНИНА', [
    ['Стремление души к Богу', 205, 217],
    ['Стремление к Отчизне', 218, 227],
  ]),
  category('ОБРАЩЕНИЕ, ПОКАЯНИЕ', [
    ['Призыв к покаянию', 228, 236],
    ['Обращение', 237, 243],
  ]),
  category('ПОСВЯЩЕНИЕ', [
    ['Посвящение Богу', 244, 250],
    ['Следование за Христом', 251, 261],
    ['Призыв к труду', 262, 266],
  ]),
  category('ПОСЛЕДНЕЕ ВРЕМЯ', [
    ['Христос - наш Первосвященник', 267, 270],
    ['Трехангельская весть', 271, 274],
    ['Признаки Второго Пришествия', 275, 280],
    ['Второе Пришествие Христа', 281, 292],
  ]),
  category('ЦЕРКОВЬ БОЖЬЯ', [
    ['Крещение', 293, 297],
    ['Открытие служения Вечери Господней', 298, 298],
    ['Обряд ногоомовения', 299, 301],
    ['Благословение хлеба и вина', 302, 305],
    ['Для окончания служения Вечери', 306, 308],
    ['Посвящение молитвенного дома', 309, 310],
    ['Рукоположение служителя', 311, 312],
    ['Благословение детей', 313, 314],
    ['Бракосочетание', 315, 318],
  ]),
  category('НА РАЗНЫЕ СЛУЧАИ', [
    ['Hoвый Год', 319, 323],
    ['Встреча, разлука', 324, 326],
    ['Погребение', 327, 330],
  ]),
  category('В КРУГУ СЕМЬИ', [
    ['Утренние гимны в кругу семьи', 331, 335],
    ['Вечерние гимны в кругу семьи', 336, 340],
    ['Семейное богослужение', 341, 363],
  ]),
  category('НАСЛЕДИЕ', [['НАСЛЕДИЕ', 364, 385]]),
];

/** The category table of a hymn language; hymnals without categories give an empty list. */
const TABLES: Record<Exclude<CategoryTableName, 'none'>, Category[]> = {
  english: Categories,
  spanish: SpanishCategories,
  portuguese: PortugueseCategeries,
  russian: RussianCategeories,
};

/** The categories of a hymn language; a hymnal without a table of its own has none. */
export function categoriesFor(language: string = 'en'): Category[] {
  // Leaving the argument out means English. A code that is passed is not replaced here;
  // categoryTableOf decides which table it gets.
  const table = categoryTableOf(language);
  // TABLES has no entry for 'none', so that answer is handled before indexing, which also narrows
  // the type. A new name in CategoryTableName will not compile until TABLES has a table for it.
  // The result is the shared array, not a copy: sorting or editing it in place would change it for
  // everyone.
  return table === 'none' ? [] : TABLES[table];
}
