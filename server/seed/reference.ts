// Reference lists of the local API: business kinds, produce, and Cameroon's administrative divisions
// (its ten regions, their 58 departments and the main towns of each department). Read-only data.

export interface SeedRegion {
  /**
   * Flattens a nested table of regions, departments and towns into three lists linked by numeric
   * ids, and numbers the products by their position. Each department holds its region's id and
   * each city its department's id, so a city's region is found in two steps. Since these ids come
   * from table order, inserting or moving an entry renumbers those after it. Business types are
   * the exception and carry written ids. Everything is assembled once, when the module loads, into
   * one object that its importers share.
   */
  id: number;
  name: string;
}

export interface SeedDepartment {
  id: number;
  name: string;
  /**
   * Id of the parent region, not its name.
   */
  region: number;
}

/**
 * Has no region of its own: go through `department` to reach it.
 */
export interface SeedCity {
  id: number;
  name: string;
  department: number;
}

export interface SeedBusinessType {
  id: number;
  name: string;
  description: string;
  /**
   * May be null by type, though all the business types listed below name an icon.
   */
  icon: string | null;
}

export interface SeedProduct {
  id: number;
  name: string;
  /**
   * Plain text repeated on each product; there is no separate category list with ids, so a new
   * spelling makes a new category.
   */
  category: string;
}

// Region, then each department with its seat first and other towns after it.
const DIVISIONS: readonly (readonly [
  region: string,
  departments: readonly (readonly [string, readonly string[]])[],
])[] = [
  [
    'Adamawa',
    [
      ['Djérem', ['Tibati', 'Ngaoundal']],
      ['Faro-et-Déo', ['Tignère', 'Galim-Tignère', 'Mayo-Baléo', 'Kontcha']],
      ['Mayo-Banyo', ['Banyo', 'Bankim', 'Mayo-Darlé']],
      ['Mbéré', ['Meiganga', 'Djohong', 'Dir', 'Ngaoui']],
      ['Vina', ['Ngaoundéré', 'Belel', 'Mbé', 'Nganha', 'Martap']],
    ],
  ],
  [
    'Centre',
    [
      ['Haute-Sanaga', ['Nanga-Eboko', 'Mbandjock', 'Nkoteng', 'Minta']],
      ['Lekié', ['Monatélé', 'Obala', 'Okola', 'Saa', 'Evodoula']],
      ['Mbam-et-Inoubou', ['Bafia', 'Bokito', 'Ndikiniméki', 'Ombessa']],
      ['Mbam-et-Kim', ['Ntui', 'Yoko', 'Mbangassina', 'Ngambè-Tikar']],
      ['Méfou-et-Afamba', ['Mfou', 'Soa', 'Awaé', 'Esse']],
      ['Méfou-et-Akono', ['Ngoumou', 'Mbankomo', 'Akono', 'Bikok']],
      ['Mfoundi', ['Yaoundé']],
      ['Nyong-et-Kéllé', ['Éséka', 'Makak', 'Messondo', 'Ngog-Mapubi']],
      ['Nyong-et-Mfoumou', ['Akonolinga', 'Ayos', 'Endom']],
      ["Nyong-et-So'o", ['Mbalmayo', 'Ngomedzap', 'Akoeman', 'Mengueme']],
    ],
  ],
  [
    'East',
    [
      ['Boumba-et-Ngoko', ['Yokadouma', 'Moloundou', 'Salapoumbé', 'Gari-Gombo']],
      ['Haut-Nyong', ['Abong-Mbang', 'Doumé', 'Lomié', 'Messamena', 'Nguelemendouka']],
      ['Kadey', ['Batouri', 'Kette', 'Ndelele', 'Mbang']],
      ['Lom-et-Djérem', ['Bertoua', 'Bélabo', 'Garoua-Boulaï', 'Bétaré-Oya', 'Diang']],
    ],
  ],
  [
    'Far North',
    [
      ['Diamaré', ['Maroua', 'Bogo', 'Pétté', 'Meri', 'Gazawa']],
      ['Logone-et-Chari', ['Kousséri', 'Makary', 'Goulfey', 'Logone-Birni', 'Waza']],
      ['Mayo-Danay', ['Yagoua', 'Maga', 'Guéré', 'Kalfou', 'Doukoula']],
      ['Mayo-Kani', ['Kaélé', 'Guidiguis', 'Moulvoudaye', 'Mindif']],
      ['Mayo-Sava', ['Mora', 'Tokombéré', 'Kolofata']],
      ['Mayo-Tsanaga', ['Mokolo', 'Koza', 'Mogodé', 'Bourha', 'Hina']],
    ],
  ],
  [
    'Littoral',
    [
      ['Moungo', ['Nkongsamba', 'Loum', 'Mbanga', 'Manjo', 'Melong', 'Penja', 'Dibombari']],
      ['Nkam', ['Yabassi', 'Yingui', 'Nkondjock', 'Ndobian']],
      ['Sanaga-Maritime', ['Édéa', 'Dizangué', 'Pouma', 'Ngambè', 'Ndom']],
      ['Wouri', ['Douala', 'Manoka']],
    ],
  ],
  [
    'North',
    [
      ['Bénoué', ['Garoua', 'Pitoa', 'Lagdo', 'Bibémi', 'Touroua']],
      ['Faro', ['Poli', 'Béka']],
      ['Mayo-Louti', ['Guider', 'Figuil', 'Mayo-Oulo']],
      ['Mayo-Rey', ['Tcholliré', 'Touboro', 'Rey-Bouba', 'Madingring']],
    ],
  ],
  [
    'Northwest',
    [
      ['Boyo', ['Fundong', 'Belo', 'Njinikom', 'Bum']],
      ['Bui', ['Kumbo', 'Jakiri', 'Oku', 'Nkum', 'Mbven']],
      ['Donga-Mantung', ['Nkambé', 'Ndu', 'Nwa', 'Ako', 'Misaje']],
      ['Menchum', ['Wum', 'Benakuma', 'Fungom', 'Furu-Awa']],
      ['Mezam', ['Bamenda', 'Bali', 'Bafut', 'Santa', 'Tubah']],
      ['Momo', ['Mbengwi', 'Batibo', 'Njikwa', 'Widikum']],
      ['Ngo-Ketunjia', ['Ndop', 'Babessi', 'Balikumbat']],
    ],
  ],
  [
    'West',
    [
      ['Bamboutos', ['Mbouda', 'Batcham', 'Galim', 'Babadjou']],
      ['Haut-Nkam', ['Bafang', 'Kékem', 'Bana', 'Bandja']],
      ['Hauts-Plateaux', ['Baham', 'Bamendjou', 'Bangou', 'Batié']],
      ['Koung-Khi', ['Bandjoun', 'Bayangam', 'Poumougne']],
      ['Menoua', ['Dschang', 'Penka-Michel', 'Fokoué', 'Santchou', 'Fongo-Tongo']],
      ['Mifi', ['Bafoussam']],
      ['Ndé', ['Bangangté', 'Bazou', 'Tonga', 'Bassamba']],
      ['Noun', ['Foumban', 'Foumbot', 'Koutaba', 'Malantouen', 'Massangam']],
    ],
  ],
  [
    'South',
    [
      ['Dja-et-Lobo', ['Sangmélima', 'Djoum', 'Mintom', 'Bengbis', 'Zoétélé']],
      ['Mvila', ['Ebolowa', 'Mvangan', 'Biwong-Bane', 'Ngoulemakong']],
      ['Océan', ['Kribi', 'Campo', 'Lolodorf', 'Akom II', 'Bipindi']],
      ['Vallée-du-Ntem', ['Ambam', "Ma'an", 'Olamze', 'Kyé-Ossi']],
    ],
  ],
  [
    'Southwest',
    [
      ['Fako', ['Limbe', 'Buea', 'Tiko', 'Muyuka', 'Idenau']],
      ['Koupé-Manengouba', ['Bangem', 'Tombel', 'Nguti']],
      ['Lebialem', ['Menji', 'Alou', 'Wabane']],
      ['Manyu', ['Mamfe', 'Eyumojock', 'Akwaya', 'Tinto']],
      ['Meme', ['Kumba', 'Mbonge', 'Konye']],
      ['Ndian', ['Mundemba', 'Ekondo-Titi', 'Isangele', 'Bamusso']],
    ],
  ],
];

/**
 * `readonly` is checked at compile time only and nothing is frozen. Code that needs to sort or
 * change a list should copy it first, because the same arrays serve every importer.
 */
export interface ReferenceData {
  readonly regions: readonly SeedRegion[];
  readonly departments: readonly SeedDepartment[];
  readonly cities: readonly SeedCity[];
  readonly businessTypes: readonly SeedBusinessType[];
  readonly products: readonly SeedProduct[];
}

/**
 * Walks DIVISIONS once from the outside in, creating each parent before its children so that its
 * id is ready for them to refer to.
 */
function buildDivisions(): Pick<ReferenceData, 'regions' | 'departments' | 'cities'> {
  const regions: SeedRegion[] = [];
  const departments: SeedDepartment[] = [];
  const cities: SeedCity[] = [];
  for (const [regionName, regionDepartments] of DIVISIONS) {
    // The length before the push gives the next id, so ids start at 1 and have no gaps.
    const region = { id: regions.length + 1, name: regionName };
    regions.push(region);
    for (const [departmentName, towns] of regionDepartments) {
      // The numbering runs on across regions instead of restarting: Adamawa has five departments
      // with ids 1 to 5, so Haute-Sanaga, the first in Centre, gets 6 with region 2.
      const department = { id: departments.length + 1, name: departmentName, region: region.id };
      departments.push(department);
      // City ids also run on through the whole table. The four departments before Vina hold 2, 4,
      // 3 and 4 towns, so Ngaoundéré gets id 14 with department 5. As the seat is listed first, it
      // has the lowest city id in its department.
      for (const town of towns) cities.push({ id: cities.length + 1, name: town, department: department.id });
    }
  }
  return { regions, departments, cities };
}

/**
 * Ids are written out here, so reordering the rows changes the order of the list but not the ids.
 * The seeded buyers in db.ts store a business type by name, not by id, so renaming one here leaves
 * their `business_type` text behind.
 */
const BUSINESS_TYPES: readonly SeedBusinessType[] = [
  { id: 1, name: 'Restaurant', description: 'Restaurants, cafés and canteens', icon: 'restaurant' },
  { id: 2, name: 'Hotel', description: 'Hotels and guest houses', icon: 'hotel' },
  { id: 3, name: 'Retailer', description: 'Shops, market stalls and supermarkets', icon: 'store' },
  { id: 4, name: 'Wholesaler', description: 'Bulk buyers supplying other traders', icon: 'warehouse' },
  { id: 5, name: 'Processor', description: 'Food processing and packaging', icon: 'factory' },
  { id: 6, name: 'Exporter', description: 'Buyers shipping produce abroad', icon: 'local_shipping' },
  { id: 7, name: 'Institution', description: 'Schools, hospitals and other institutions', icon: 'school' },
];

/**
 * Name and category pairs; the id is added from the position when referenceData is built, so
 * Tomatoes is 1 and Maize is 11. Append new products to keep existing ids, even if that parts them
 * from their category. The names in MARKET_PRODUCTS are spelled as they are here, but no code ties
 * the two lists together, so a rename has to be made in both.
 */
const PRODUCTS: readonly (readonly [string, string])[] = [
  ['Tomatoes', 'vegetables'],
  ['Onions', 'vegetables'],
  ['Cabbage', 'vegetables'],
  ['Okra', 'vegetables'],
  ['Huckleberry (Njama Njama)', 'vegetables'],
  ['Plantains', 'fruits'],
  ['Bananas', 'fruits'],
  ['Pineapples', 'fruits'],
  ['Avocados', 'fruits'],
  ['Mangoes', 'fruits'],
  ['Maize', 'grains'],
  ['Rice', 'grains'],
  ['Sorghum', 'grains'],
  ['Millet', 'grains'],
  ['Cassava', 'roots & tubers'],
  ['Cocoyams', 'roots & tubers'],
  ['Yams', 'roots & tubers'],
  ['Irish Potatoes', 'roots & tubers'],
  ['Sweet Potatoes', 'roots & tubers'],
  ['Groundnuts', 'legumes'],
  ['Beans', 'legumes'],
  ['Soybeans', 'legumes'],
  ['Cocoa', 'cash crops'],
  ['Coffee', 'cash crops'],
  ['Penja Pepper', 'spices'],
];

/** The reference data, built once: it never changes while the server runs. */
export const referenceData: ReferenceData = {
  ...buildDivisions(),
  businessTypes: BUSINESS_TYPES,
  products: PRODUCTS.map(([name, category], index) => ({ id: index + 1, name, category })),
};
