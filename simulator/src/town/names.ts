// Name pools of the generated town, in the style of the highland capital: Malagasy family and
// place names, French street words. The seed shuffles them; generated combinations make the
// street pools far larger than any town needs, so a name is never used twice.

import type { TownName } from './types.ts';

/**
 * Listed names go into the pools as they stand, so they may be short or hold spaces; the length
 * rule in familyNames applies only to composed ones.
 */
export const FAMILY_NAMES: readonly string[] = [
  'Rainandriamampandry',
  'Ravoninahitriniarivo',
  'Rabezavana',
  'Andriamifidy',
  'Ratsimba',
  'Rainitovo',
  'Razafindrakoto',
  'Rakotonirina',
  'Andrianary Ratianarivo',
  'Jean Ralaimongo',
  'Rasamimanana',
  'Rainizanabololona',
  'Ramboatiana',
  'Randriamahazo',
  'Rajaonah',
  'Rainimaharavo',
  'Radama Ier',
  'Ratsimandrava',
  'Andrianjafy',
  'Rasoamanarivo',
  'Ralaivao',
  'Rafaralahy',
  'Raveloson',
  'Ranaivo Jules',
  'Rabearivelo',
  'Razanamaniraka',
  'Andriantsilavo',
  'Ramarosandratana',
  'Rakotovao',
  'Randrianarisoa',
  'Rainibetsimisaraka',
  'Ratsimamanga',
  'Andrianaivoravelona',
  'Ravelojaona',
  'Raharijaona',
  'Razafimahefa',
  'Printsy Ratsimamanga',
  'Ramananjato',
  'Andriamanelo',
  'Rakotomalala',
  'Ravelomanantsoa',
  'Rafiringa',
  'Razakandrainy',
  'Andriambelomasina',
  'Ralambo',
  'Fernand Kasanga',
  'Paul Dussac',
  'Dox',
  'Rabemananjara',
  'Ranavalona Ire',
  'Rasalama',
  'Razafy Andriamihaingo',
  'Rajemisa Raolison',
  'Ranaivoson',
  'Andrianampoinimerina',
  'Rainilaiarivony',
  'Ramanantsoa',
  'Andrianjaka',
  'Ratsiraka Lalao',
  'Rabenoro',
];

// Syllables of composed family names ("Ra" + "koto" + "nirina" and so on).
const NAME_HEADS: readonly string[] = ['Ra', 'Andria', 'Rai', 'Razafi', 'Randria', 'Rako'];
/**
 * Roots are lower case because a head always comes before them. Adding one root adds up to 42
 * names, six heads times seven tails, and each of these feeds several street pools.
 */
const NAME_ROOTS: readonly string[] = [
  'koto',
  'soa',
  'velo',
  'mahefa',
  'zafy',
  'tiana',
  'maro',
  'hasina',
  'fara',
  'nivo',
  'lala',
  'mboa',
  'vola',
  'tsara',
  'mena',
  'fidy',
];
/**
 * Tails close a composed name: "Ra", "velo" and "jaona" give "Ravelojaona".
 */
const NAME_TAILS: readonly string[] = ['', 'nirina', 'manana', 'son', 'arivo', 'jaona', 'lahy'];

/**
 * Endings that bring their own article, so a street word and a space are all that goes in front.
 * The same ending serves "Rue", "Allée", "Impasse" and "Ruelle"; the street word keeps the full
 * names apart.
 */
const PLANTS: readonly string[] = [
  'des Jacarandas',
  'des Flamboyants',
  'des Lilas',
  'des Manguiers',
  'des Litchis',
  'des Bougainvilliers',
  'des Orchidées',
  'des Goyaviers',
  'des Avocatiers',
  'des Eucalyptus',
  'des Palmiers',
  'des Bananiers',
  'des Mimosas',
  'des Hibiscus',
  'des Pins',
  'des Cyprès',
  'des Ravinala',
  'des Tamariniers',
  'des Caféiers',
  'des Vanilliers',
];

/**
 * Endings with their article, like the plants. They must not repeat an entry of PLANTS, since both
 * lists get the same street words and a shared entry would put one name into a pool twice.
 */
const THINGS: readonly string[] = [
  'du Marché',
  'de la Gare',
  'des Archives',
  'du Commerce',
  'de la Poste',
  "de l'Église",
  'des Écoles',
  'du Rova',
  'de la Fontaine',
  'des Artisans',
  'des Tisserands',
  'du Moulin',
  'de la Colline',
  'des Rizières',
  'du Belvédère',
  'des Remparts',
  'de la Source',
  'du Lavoir',
  'des Potiers',
  'des Forgerons',
  'du Pont',
  'de la Mairie',
  "de l'Hôpital",
  'des Tanneurs',
];

/**
 * Bare names without an article: streetNamePool puts "d'" before them, laneNamePool sets them
 * straight after the street word. Some also name districts, which is no clash, as a street name
 * has its street word in front.
 */
export const PLACE_NAMES: readonly string[] = [
  'Ambohijatovo',
  'Ankadifotsy',
  'Antsahabe',
  'Isoraka',
  'Faravohitra',
  'Ambatonakanga',
  'Ampasamadinika',
  'Andohalo',
  'Mahamasina',
  'Tsaralalana',
  'Behoririka',
  'Ankorondrano',
  'Ambanidia',
  'Ivandry',
  'Ambohimiandra',
  'Ampefiloha',
  'Ankerana',
  'Ambatomainty',
  'Antanimena',
  'Andravoahangy',
  'Ankadindramamy',
  'Isotry',
  'Anosibe',
  'Ambohipo',
  'Ankatso',
  'Ambohitantely',
  'Ampandrana',
  'Andrainarivo',
  'Ambodivona',
  'Antsakaviro',
  'Mandialaza',
  'Ambolokandrina',
  'Manjakaray',
  'Analamahitsy',
  'Ambohidahy',
  'Andavamamba',
  'Ankazomanga',
  'Ampitatafika',
  'Soanierana',
  'Anjanahary',
];

/** Every distinct family name of the town: the listed ones, then composed ones. */
export function familyNames(): string[] {
  // The set keeps the order of insertion, so listed names stay in front, and it swallows composed
  // names already listed: "Ra" + "koto" + "nirina" is the listed "Rakotonirina".
  const names = new Set(FAMILY_NAMES);
  // Six heads, 16 roots and seven tails make 672 combinations before short ones and repeats fall
  // out. No random numbers are drawn, so each call returns the same list in the same order.
  for (const head of NAME_HEADS) {
    for (const root of NAME_ROOTS) {
      for (const tail of NAME_TAILS) {
        const name = `${head}${root}${tail}`;
        // Keeps out composed names under six characters. With a tail of three letters or more none
        // can fall short: "Ra" + "soa" + "son" already has eight.
        if (name.length >= 6) names.add(name);
      }
    }
  }
  // A new array on each call, so a caller may shuffle or empty it without touching the lists here.
  return [...names];
}

/** Names for local streets: "Rue X" for people, plants, trades and places, then "Allée X". */
export function streetNamePool(): string[] {
  // Built once and used for three groups below, so each family name can appear as "Rue", "Allée"
  // and "Rue Docteur".
  const people = familyNames();
  const places = PLACE_NAMES;
  // The order counts for a caller that takes names from the front: listed families come first,
  // then the composed ones, and the plants, trades and places follow only after several hundred
  // names.
  return [
    ...people.map((name) => `Rue ${name}`),
    ...PLANTS.map((name) => `Rue ${name}`),
    ...THINGS.map((name) => `Rue ${name}`),
    ...places.map((name) => `Rue d'${name}`),
    ...PLANTS.map((name) => `Allée ${name}`),
    ...people.map((name) => `Allée ${name}`),
    ...people.map((name) => `Rue Docteur ${name}`),
  ];
}

/** Dead-end lanes. */
export function laneNamePool(): string[] {
  // 44 endings, 20 plants and 24 things, used once for each of the two lane words.
  const words = [...PLANTS, ...THINGS];
  // The first 84 names are "Impasse" with a word or a place, the next 84 the same endings with
  // "Ruelle". The composed family names come last, as a large reserve.
  return [
    ...words.map((name) => `Impasse ${name}`),
    ...PLACE_NAMES.map((name) => `Impasse ${name}`),
    ...words.map((name) => `Ruelle ${name}`),
    ...PLACE_NAMES.map((name) => `Ruelle ${name}`),
    ...familyNames().map((name) => `Impasse ${name}`),
  ];
}

/**
 * Complete names with the street word included, unlike PLANTS and THINGS, so nothing may be put in
 * front of them.
 */
export const AVENUE_NAMES: readonly string[] = [
  "Avenue de l'Indépendance",
  'Avenue Andrianampoinimerina',
  'Avenue du 26 Juin 1960',
  'Avenue Rainilaiarivony',
  'Avenue Grandidier',
  'Avenue Ramanantsoa',
  'Avenue de la Libération',
  'Avenue Pasteur',
  'Avenue Radama II',
  'Avenue Ralaimongo',
  'Avenue du Président Tsiranana',
  'Avenue Dr Ravoahangy',
  'Avenue Lumière',
  'Avenue de France',
  'Avenue du 29 Mars 1947',
  'Avenue Rabemananjara',
  'Avenue de la Réunification',
  'Avenue Andrianjaka',
];

/** Roads out of town, named after where they lead. */
export const ROUTE_NAMES: readonly string[] = [
  "Route d'Ambohimanga",
  "Route d'Ivato",
  "Route d'Alasora",
  'Route de Fianarantsoa',
  'Route de Toamasina',
  'Route de Mahajanga',
  "Route d'Ambohidratrimo",
  'Route de Talatamaty',
  "Route d'Andoharanofotsy",
  "Route d'Ambatolampy",
  "Route d'Imerintsiatosika",
  'Route de Sabotsy Namehana',
];

/**
 * Complete names too. A person may also have an avenue or a street, as only the whole string has
 * to differ.
 */
export const BOULEVARD_NAMES: readonly string[] = [
  'Boulevard Ratsimilaho',
  "Boulevard de l'Europe",
  'Boulevard Ranavalona III',
  'Boulevard Andrianjaka',
  'Boulevard Joël Rakotomalala',
  'Boulevard de la Paix',
  "Boulevard de l'Océan Indien",
  'Boulevard Ravoahangy',
  'Boulevard Raseta',
  'Boulevard du Général Rabearivelo',
  'Boulevard Rakotonirina',
  'Boulevard du Millénaire',
  'Boulevard de Tana',
  'Boulevard des Hauts-Plateaux',
];

/**
 * Complete names; several share an ending with THINGS, such as "de la Gare", and differ by their
 * first word.
 */
export const ROUNDABOUT_NAMES: readonly string[] = [
  'Rond-point du 13 Mai',
  "Rond-point de l'Horloge",
  'Rond-point de la Fontaine',
  "Rond-point d'Ampefiloha",
  'Rond-point de Mahamasina',
  "Rond-point d'Andravoahangy",
  'Rond-point du Zoma',
  "Rond-point d'Ankorondrano",
  'Rond-point des Martyrs',
  'Rond-point de la Colline',
  "Rond-point d'Ivandry",
  "Rond-point d'Anosibe",
  'Rond-point des Jacarandas',
  "Rond-point d'Ambohipo",
  'Rond-point de la Gare',
  'Rond-point du Rova',
];

/**
 * Names shown in two languages: `fr` is given throughout, `en` only where the English form
 * differs, as the districts below show.
 */
export const LAKE_NAMES: readonly TownName[] = [
  { fr: 'Lac Anosy', en: 'Lake Anosy' },
  { fr: 'Lac Mandroseza', en: 'Lake Mandroseza' },
  { fr: 'Lac Behoririka', en: 'Lake Behoririka' },
];

export const RIVER_NAMES: readonly TownName[] = [
  { fr: 'Ikopa', en: 'Ikopa River' },
  { fr: 'Sisaony', en: 'Sisaony River' },
  { fr: 'Mamba', en: 'Mamba River' },
];

/**
 * Seven names for the six parks that layGreens plans, so one is left over.
 */
export const PARK_NAMES: readonly TownName[] = [
  { fr: 'Parc de Tsimbazaza', en: 'Tsimbazaza Park' },
  { fr: "Jardin d'Antaninarenina", en: 'Antaninarenina Garden' },
  { fr: "Jardin d'Ambohijatovo", en: 'Ambohijatovo Garden' },
  { fr: 'Parc de la Colline', en: 'Hill Park' },
  { fr: 'Jardin des Jacarandas', en: 'Jacaranda Garden' },
  { fr: "Parc d'Ivandry", en: 'Ivandry Park' },
  { fr: "Square d'Isoraka", en: 'Isoraka Square' },
];

/**
 * Three names for two planned sports grounds.
 */
export const SPORTS_NAMES: readonly TownName[] = [
  { fr: 'Stade de Mahamasina', en: 'Mahamasina Stadium' },
  { fr: "Terrain d'Ankorondrano", en: 'Ankorondrano Ground' },
  { fr: 'Stade Municipal', en: 'Municipal Stadium' },
];

/**
 * Exactly as many names as planned woods. Raising that count without adding names here would leave
 * the extra woods with a null name.
 */
export const FOREST_NAMES: readonly TownName[] = [
  { fr: "Bois d'Ambohimanga", en: 'Ambohimanga Wood' },
  { fr: 'Forêt de la Colline', en: 'Hill Forest' },
  { fr: "Bois d'Ankatso", en: 'Ankatso Wood' },
];

/**
 * Two names for the one planned cemetery; the shuffle picks.
 */
export const CEMETERY_NAMES: readonly TownName[] = [
  { fr: "Cimetière d'Anjanahary", en: 'Anjanahary Cemetery' },
  { fr: "Cimetière d'Ambohipo", en: 'Ambohipo Cemetery' },
];

/** The centre and the old quarter come first; the others are drawn from the rest. */
export const CENTRE_DISTRICT: TownName = { fr: 'Analakely' };
/**
 * Kept out of DISTRICT_NAMES, as is the centre, because layDistricts sets both by hand and a
 * shuffled copy would name a second quarter the same.
 */
export const OLD_QUARTER: TownName = { fr: 'Haute-Ville', en: 'Old Town' };
/**
 * The two rings in layDistricts use 11 of these 18. With fewer than 11 the outer ring would be cut
 * short.
 */
export const DISTRICT_NAMES: readonly TownName[] = [
  { fr: 'Isoraka' },
  { fr: 'Faravohitra' },
  { fr: 'Ampefiloha' },
  { fr: 'Ankorondrano' },
  { fr: 'Ivandry' },
  { fr: 'Mahamasina' },
  { fr: 'Andravoahangy' },
  { fr: 'Ambohipo' },
  { fr: 'Anosibe' },
  { fr: 'Isotry' },
  { fr: 'Ankadifotsy' },
  { fr: 'Ambanidia' },
  { fr: 'Tsaralalana' },
  { fr: 'Behoririka' },
  { fr: 'Antanimena' },
  { fr: 'Ambatomainty' },
  { fr: 'Ville Basse', en: 'Lower Town' },
  { fr: 'Cité Universitaire', en: 'University City' },
];
