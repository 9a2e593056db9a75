// The country list of the country pickers: two-letter code, flag picture path ("flags/<alpha-3>.png",
// the form user records keep) and calling code with its plus sign. Names come from the platform's
// region names in the language asked for.

export interface Country {
  /** The name in the list's language. */
  name: string;
  /** The English name; searchable in every language. */
  englishName: string;
  /** The flag picture path, e.g. "flags/egy.png". */
  flag: string;
  /** The calling code with its plus sign, e.g. "+20". */
  dialCode: string;
  /** The ISO 3166-1 alpha-2 code, e.g. "EG". */
  iso2: string;
}

// alpha-2, alpha-3 and calling code of each country
const TABLE = `
AF AFG +93  AL ALB +355  DZ DZA +213  AD AND +376  AO AGO +244  AG ATG +1268
AR ARG +54  AM ARM +374  AU AUS +61  AT AUT +43  AZ AZE +994  BS BHS +1242
BH BHR +973  BD BGD +880  BB BRB +1246  BY BLR +375  BE BEL +32  BZ BLZ +501
BJ BEN +229  BT BTN +975  BO BOL +591  BA BIH +387  BW BWA +267  BR BRA +55
BN BRN +673  BG BGR +359  BF BFA +226  BI BDI +257  KH KHM +855  CM CMR +237
CA CAN +1  CV CPV +238  CF CAF +236  TD TCD +235  CL CHL +56  CN CHN +86
CO COL +57  KM COM +269  CG COG +242  CD COD +243  CR CRI +506  CI CIV +225
HR HRV +385  CU CUB +53  CY CYP +357  CZ CZE +420  DK DNK +45  DJ DJI +253
DM DMA +1767  DO DOM +1809  EC ECU +593  EG EGY +20  SV SLV +503  GQ GNQ +240
ER ERI +291  EE EST +372  SZ SWZ +268  ET ETH +251  FJ FJI +679  FI FIN +358
FR FRA +33  GA GAB +241  GM GMB +220  GE GEO +995  DE DEU +49  GH GHA +233
GR GRC +30  GD GRD +1473  GT GTM +502  GN GIN +224  GW GNB +245  GY GUY +592
HT HTI +509  HN HND +504  HK HKG +852  HU HUN +36  IS ISL +354  IN IND +91
ID IDN +62  IR IRN +98  IQ IRQ +964  IE IRL +353  IT ITA +39  JM JAM +1876
JP JPN +81  JO JOR +962  KZ KAZ +7  KE KEN +254  KI KIR +686  XK XKX +383
KW KWT +965  KG KGZ +996  LA LAO +856  LV LVA +371  LB LBN +961  LS LSO +266
LR LBR +231  LY LBY +218  LI LIE +423  LT LTU +370  LU LUX +352  MO MAC +853
MG MDG +261  MW MWI +265  MY MYS +60  MV MDV +960  ML MLI +223  MT MLT +356
MH MHL +692  MR MRT +222  MU MUS +230  MX MEX +52  FM FSM +691  MD MDA +373
MC MCO +377  MN MNG +976  ME MNE +382  MA MAR +212  MZ MOZ +258  MM MMR +95
NA NAM +264  NR NRU +674  NP NPL +977  NL NLD +31  NZ NZL +64  NI NIC +505
NE NER +227  NG NGA +234  KP PRK +850  MK MKD +389  NO NOR +47  OM OMN +968
PK PAK +92  PW PLW +680  PS PSE +970  PA PAN +507  PG PNG +675  PY PRY +595
PE PER +51  PH PHL +63  PL POL +48  PT PRT +351  PR PRI +1787  QA QAT +974
RO ROU +40  RU RUS +7  RW RWA +250  KN KNA +1869  LC LCA +1758  VC VCT +1784
WS WSM +685  SM SMR +378  ST STP +239  SA SAU +966  SN SEN +221  RS SRB +381
SC SYC +248  SL SLE +232  SG SGP +65  SK SVK +421  SI SVN +386  SB SLB +677
SO SOM +252  ZA ZAF +27  KR KOR +82  SS SSD +211  ES ESP +34  LK LKA +94
SD SDN +249  SR SUR +597  SE SWE +46  CH CHE +41  SY SYR +963  TW TWN +886
TJ TJK +992  TZ TZA +255  TH THA +66  TL TLS +670  TG TGO +228  TO TON +676
TT TTO +1868  TN TUN +216  TR TUR +90  TM TKM +993  TV TUV +688  UG UGA +256
UA UKR +380  AE ARE +971  GB GBR +44  US USA +1  UY URY +598  UZ UZB +998
VU VUT +678  VA VAT +379  VE VEN +58  VN VNM +84  YE YEM +967  ZM ZMB +260
ZW ZWE +263
`;

const ENTRIES = TABLE.trim()
  .split(/\s{2,}|\n/)
  .map((item) => {
    const [iso2, iso3, dialCode] = item.trim().split(' ');
    return { iso2, dialCode, flag: `flags/${iso3.toLowerCase()}.png` };
  });

const ISO2_BY_FLAG = new Map(ENTRIES.map((e) => [e.flag, e.iso2]));

/** The two-letter code of a flag picture path of the list ("flags/egy.png" gives "EG"). */
export function flagIso2(flag: string): string | undefined {
  return ISO2_BY_FLAG.get(flag);
}

function regionNames(lang: string): (iso2: string) => string {
  try {
    const names = new Intl.DisplayNames([lang], { type: 'region', fallback: 'code' });
    return (iso2) => names.of(iso2) ?? iso2;
  } catch {
    return (iso2) => iso2;
  }
}

const lists = new Map<string, readonly Country[]>();

/** Every country named in `lang` ("en", "ar"), sorted by that name; made at its first use. */
export function countriesIn(lang: string): readonly Country[] {
  const known = lists.get(lang);
  if (known) return known;
  const name = regionNames(lang);
  const english = lang === 'en' ? name : regionNames('en');
  const order = new Intl.Collator(lang);
  const list = ENTRIES.map((e) => ({ ...e, name: name(e.iso2), englishName: english(e.iso2) })).sort((a, b) =>
    order.compare(a.name, b.name),
  );
  lists.set(lang, list);
  return list;
}

/** A listed country's name in `lang`, from its flag picture path; undefined for a flag not in the list. */
export function countryNameOf(flag: string | undefined, lang: string): string | undefined {
  const iso2 = flag === undefined ? undefined : flagIso2(flag);
  return iso2 === undefined ? undefined : regionNames(lang)(iso2);
}

const DIGITS: Record<string, string> = {};
for (let i = 0; i < 10; i++) {
  DIGITS[String.fromCharCode(0x660 + i)] = String(i);
  DIGITS[String.fromCharCode(0x6f0 + i)] = String(i);
}

/**
 * A search form of a text: no case, no accents or Arabic vowel marks (so "أ" and "ا" meet), the
 * letters often typed for one another made one, Arabic-Indic digits as ASCII digits.
 */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => DIGITS[d])
    .replace(/\u0649/g, '\u064a')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u2019/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Countries whose name (in the list's language or in English), calling code (with or without "+")
 * or two-letter code matches the search text.
 */
export function searchCountries(text: string, list: readonly Country[] = countriesIn('en')): Country[] {
  const q = searchForm(text);
  if (q === '') return [...list];
  const digits = q.replace(/^\+\s*/, '');
  const byCode = /^\d+$/.test(digits);
  return list.filter(
    (c) =>
      searchForm(c.name).includes(q) ||
      searchForm(c.englishName).includes(q) ||
      (byCode && c.dialCode.slice(1).startsWith(digits)) ||
      c.iso2.toLowerCase() === q,
  );
}
