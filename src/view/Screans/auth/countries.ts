// The country list of the country pickers: name, flag picture ("flags/<ISO 3166-1 alpha-3>.png",
// under assets/) and calling code with its plus sign.

export interface Country {
  /**
   * The name exactly as written in TABLE, accents included; searchCountries matches against its
   * lower-case form.
   */
  name: string;
  /** The flag picture path, e.g. "flags/egy.png". */
  flag: string;
  /** The calling code with its plus sign, e.g. "+20". */
  dialCode: string;
  /** The ISO 3166-1 alpha-2 code, e.g. "EG". */
  iso2: string;
}

// name | alpha-2 | alpha-3 | calling code
const TABLE = `
Afghanistan|AF|AFG|+93
Albania|AL|ALB|+355
Algeria|DZ|DZA|+213
Andorra|AD|AND|+376
Angola|AO|AGO|+244
Antigua and Barbuda|AG|ATG|+1268
Argentina|AR|ARG|+54
Armenia|AM|ARM|+374
Australia|AU|AUS|+61
Austria|AT|AUT|+43
Azerbaijan|AZ|AZE|+994
Bahamas|BS|BHS|+1242
Bahrain|BH|BHR|+973
Bangladesh|BD|BGD|+880
Barbados|BB|BRB|+1246
Belarus|BY|BLR|+375
Belgium|BE|BEL|+32
Belize|BZ|BLZ|+501
Benin|BJ|BEN|+229
Bhutan|BT|BTN|+975
Bolivia|BO|BOL|+591
Bosnia and Herzegovina|BA|BIH|+387
Botswana|BW|BWA|+267
Brazil|BR|BRA|+55
Brunei|BN|BRN|+673
Bulgaria|BG|BGR|+359
Burkina Faso|BF|BFA|+226
Burundi|BI|BDI|+257
Cambodia|KH|KHM|+855
Cameroon|CM|CMR|+237
Canada|CA|CAN|+1
Cape Verde|CV|CPV|+238
Central African Republic|CF|CAF|+236
Chad|TD|TCD|+235
Chile|CL|CHL|+56
China|CN|CHN|+86
Colombia|CO|COL|+57
Comoros|KM|COM|+269
Congo|CG|COG|+242
Congo (DRC)|CD|COD|+243
Costa Rica|CR|CRI|+506
Côte d'Ivoire|CI|CIV|+225
Croatia|HR|HRV|+385
Cuba|CU|CUB|+53
Cyprus|CY|CYP|+357
Czechia|CZ|CZE|+420
Denmark|DK|DNK|+45
Djibouti|DJ|DJI|+253
Dominica|DM|DMA|+1767
Dominican Republic|DO|DOM|+1809
Ecuador|EC|ECU|+593
Egypt|EG|EGY|+20
El Salvador|SV|SLV|+503
Equatorial Guinea|GQ|GNQ|+240
Eritrea|ER|ERI|+291
Estonia|EE|EST|+372
Eswatini|SZ|SWZ|+268
Ethiopia|ET|ETH|+251
Fiji|FJ|FJI|+679
Finland|FI|FIN|+358
France|FR|FRA|+33
Gabon|GA|GAB|+241
Gambia|GM|GMB|+220
Georgia|GE|GEO|+995
Germany|DE|DEU|+49
Ghana|GH|GHA|+233
Greece|GR|GRC|+30
Grenada|GD|GRD|+1473
Guatemala|GT|GTM|+502
Guinea|GN|GIN|+224
Guinea-Bissau|GW|GNB|+245
Guyana|GY|GUY|+592
Haiti|HT|HTI|+509
Honduras|HN|HND|+504
Hong Kong|HK|HKG|+852
Hungary|HU|HUN|+36
Iceland|IS|ISL|+354
India|IN|IND|+91
Indonesia|ID|IDN|+62
Iran|IR|IRN|+98
Iraq|IQ|IRQ|+964
Ireland|IE|IRL|+353
Italy|IT|ITA|+39
Jamaica|JM|JAM|+1876
Japan|JP|JPN|+81
Jordan|JO|JOR|+962
Kazakhstan|KZ|KAZ|+7
Kenya|KE|KEN|+254
Kiribati|KI|KIR|+686
Kosovo|XK|XKX|+383
Kuwait|KW|KWT|+965
Kyrgyzstan|KG|KGZ|+996
Laos|LA|LAO|+856
Latvia|LV|LVA|+371
Lebanon|LB|LBN|+961
Lesotho|LS|LSO|+266
Liberia|LR|LBR|+231
Libya|LY|LBY|+218
Liechtenstein|LI|LIE|+423
Lithuania|LT|LTU|+370
Luxembourg|LU|LUX|+352
Macao|MO|MAC|+853
Madagascar|MG|MDG|+261
Malawi|MW|MWI|+265
Malaysia|MY|MYS|+60
Maldives|MV|MDV|+960
Mali|ML|MLI|+223
Malta|MT|MLT|+356
Marshall Islands|MH|MHL|+692
Mauritania|MR|MRT|+222
Mauritius|MU|MUS|+230
Mexico|MX|MEX|+52
Micronesia|FM|FSM|+691
Moldova|MD|MDA|+373
Monaco|MC|MCO|+377
Mongolia|MN|MNG|+976
Montenegro|ME|MNE|+382
Morocco|MA|MAR|+212
Mozambique|MZ|MOZ|+258
Myanmar|MM|MMR|+95
Namibia|NA|NAM|+264
Nauru|NR|NRU|+674
Nepal|NP|NPL|+977
Netherlands|NL|NLD|+31
New Zealand|NZ|NZL|+64
Nicaragua|NI|NIC|+505
Niger|NE|NER|+227
Nigeria|NG|NGA|+234
North Korea|KP|PRK|+850
North Macedonia|MK|MKD|+389
Norway|NO|NOR|+47
Oman|OM|OMN|+968
Pakistan|PK|PAK|+92
Palau|PW|PLW|+680
Palestine|PS|PSE|+970
Panama|PA|PAN|+507
Papua New Guinea|PG|PNG|+675
Paraguay|PY|PRY|+595
Peru|PE|PER|+51
Philippines|PH|PHL|+63
Poland|PL|POL|+48
Portugal|PT|PRT|+351
Puerto Rico|PR|PRI|+1787
Qatar|QA|QAT|+974
Romania|RO|ROU|+40
Russia|RU|RUS|+7
Rwanda|RW|RWA|+250
Saint Kitts and Nevis|KN|KNA|+1869
Saint Lucia|LC|LCA|+1758
Saint Vincent and the Grenadines|VC|VCT|+1784
Samoa|WS|WSM|+685
San Marino|SM|SMR|+378
São Tomé and Príncipe|ST|STP|+239
Saudi Arabia|SA|SAU|+966
Senegal|SN|SEN|+221
Serbia|RS|SRB|+381
Seychelles|SC|SYC|+248
Sierra Leone|SL|SLE|+232
Singapore|SG|SGP|+65
Slovakia|SK|SVK|+421
Slovenia|SI|SVN|+386
Solomon Islands|SB|SLB|+677
Somalia|SO|SOM|+252
South Africa|ZA|ZAF|+27
South Korea|KR|KOR|+82
South Sudan|SS|SSD|+211
Spain|ES|ESP|+34
Sri Lanka|LK|LKA|+94
Sudan|SD|SDN|+249
Suriname|SR|SUR|+597
Sweden|SE|SWE|+46
Switzerland|CH|CHE|+41
Syria|SY|SYR|+963
Taiwan|TW|TWN|+886
Tajikistan|TJ|TJK|+992
Tanzania|TZ|TZA|+255
Thailand|TH|THA|+66
Timor-Leste|TL|TLS|+670
Togo|TG|TGO|+228
Tonga|TO|TON|+676
Trinidad and Tobago|TT|TTO|+1868
Tunisia|TN|TUN|+216
Turkey|TR|TUR|+90
Turkmenistan|TM|TKM|+993
Tuvalu|TV|TUV|+688
Uganda|UG|UGA|+256
Ukraine|UA|UKR|+380
United Arab Emirates|AE|ARE|+971
United Kingdom|GB|GBR|+44
United States|US|USA|+1
Uruguay|UY|URY|+598
Uzbekistan|UZ|UZB|+998
Vanuatu|VU|VUT|+678
Vatican City|VA|VAT|+379
Venezuela|VE|VEN|+58
Vietnam|VN|VNM|+84
Yemen|YE|YEM|+967
Zambia|ZM|ZMB|+260
Zimbabwe|ZW|ZWE|+263
`;

/**
 * The trim removes the line breaks just inside the backticks. Without it the first and last lines
 * would be empty, have no alpha-3 part, and make toLowerCase throw while the module loads. The
 * list keeps the order of the table, and so do the search results.
 */
export const COUNTRIES: readonly Country[] = TABLE.trim()
  .split('\n')
  .map((line) => {
    // The parts are taken by position, so each row needs all four in this order, with no spaces
    // around the bars, because the parts are not trimmed.
    const [name, iso2, iso3, dialCode] = line.split('|');
    // The alpha-3 code serves only to build the picture path: "Egypt|EG|EGY|+20" gives
    // flags/egy.png. The dial code does not identify a country, since Canada and the United States
    // share +1, and Russia and Kazakhstan share +7; the alpha-2 code tells them apart.
    return { name, iso2, dialCode, flag: `flags/${iso3.toLowerCase()}.png` };
  });

/** Countries whose name, calling code (with or without "+") or two-letter code matches the search text. */
export function searchCountries(text: string, list: readonly Country[] = COUNTRIES): Country[] {
  // Names and alpha-2 codes are lower-cased below as well, so case does not matter.
  const q = text.trim().toLowerCase();
  // A blank search returns everything, as a new array, so a caller may sort or change the result
  // without touching the shared list.
  if (q === '') return [...list];
  // "+20" and "20" both become "20", which is then compared with dial codes that have lost their
  // plus sign.
  const digits = q.replace(/^\+/, '');
  // One match of the three is enough. The name may contain the text anywhere, the dial code must
  // start with it, and the alpha-2 code must equal it. "20" finds Egypt, "1" finds the United
  // States along with codes such as +1242, and "us" finds the United States by its code alone,
  // next to names such as Austria. The digit test matters for a lone "+": it leaves an empty
  // string, which every dial code starts with.
  return list.filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      (/^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)) ||
      c.iso2.toLowerCase() === q,
  );
}
