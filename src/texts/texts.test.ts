/*
 * Compares the language tables with English and with fixed lists: the order of the keys, the kind
 * and length of the values, exact wordings, and traces of English or placeholders in a
 * translation. English is pinned first, against the key lists below, and the other tables are then
 * held to the English keys. The `bound` map serves twice: it fixes values in four languages, and
 * the checks for untranslated and Latin words skip its keys. The shared constants are just read,
 * so the tests do not depend on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import { tableOf, translation } from './index';

/**
 * The three shapes a table value can have: a text, a list of texts, or a map whose values are
 * texts or lists. A map does not nest further, which is why `texts` below needs no deeper case.
 */
type Value = string | readonly string[] | Readonly<Record<string, string | readonly string[]>>;
/**
 * Drops the exact key names of `Table` so that the tests can look up a key held in a variable. The
 * price is that a misspelled key is not a compile error but gives undefined at run time.
 */
type Loose = Readonly<Record<string, Value>>;

/**
 * English is left out because it is the reference the others are compared with; tests that cover
 * it too spread this list after 'en'. A language added here must also get an entry in `tables`,
 * which the `Record<Lang, Loose>` type enforces, and a place in the four-part values of `bound`,
 * which it does not.
 */
const langs = ['ru', 'uk', 'de'] as const;
type Lang = (typeof langs)[number];
const en = translation.en as Loose;
const tables: Record<Lang, Loose> = { ru: translation.ru, uk: translation.uk, de: translation.de };
const table = (lang: Lang | 'en'): Loose => (lang === 'en' ? en : tables[lang]);

/**
 * The text test comes first and the map is what remains, so undefined counts as a map too. A key
 * that a language lacks is therefore reported by the comparison of key lists rather than by this
 * function.
 */
const kindOf = (v: unknown) => (typeof v === 'string' ? 'text' : Array.isArray(v) ? 'list' : 'map');
/**
 * The blank after the slashes is part of the mark: a key that starts with two slashes and a letter
 * would be treated as an ordinary key and fail the key list.
 */
const isHeading = (key: string) => key.startsWith('// ');
/**
 * Anchored at both ends, so the whole key must be two underscores and digits: `__80` is a spacer,
 * `__proto__` and `__8a` are not.
 */
const isSpacer = (key: string) => /^__\d+$/.test(key);
/**
 * Flattens a value to its texts so that one check can serve all three shapes. For a map the keys
 * are dropped and each value goes through the function again: `{ gas: ['LPG', 'CNG'], diesel: ['']
 * }` gives 'LPG', 'CNG' and ''. Empty texts are kept, so a caller that does not want them has to
 * filter them out.
 */
const texts = (v: Value): string[] =>
  typeof v === 'string'
    ? [v]
    : Array.isArray(v)
      ? [...(v as string[])]
      : Object.values(v).flatMap(texts);

// The keys the app looks up, by group, in their order; then its own messages and the keys
// nothing looks up.
const lookedUp = `
    title version yes no go cancel add edit del save exit_text day year syncToast
    permissionsStorage l100km kml mpg km mi l gal m_3 m3 kwh
    cars add_car drive drive_on drive_off mail mail_text rate rate_text share shared_text
    shared_title
    about about_lang about_license about_privacy_policy
    slide0 slide1 slide2
    auth reAuthText signIn signOut signOutAsk sign_text signLoadData signInGoogle_17
    notification_Login_text notification_Drive notification_Drive_text notification_Drive_error
    archive in_archive out_archive in_archive_ok in_archive_text0 in_archive_text1
    import_export import import_set export select_sep export_text
    scan scan_text_enter scan_text_qr scan_fuel_title scan_fuel_info scan_fuel_enter
    scan_fuel_no
    settings language lang_val symbol symbols symbol_val units units_val units_tooltip_info
    fab_active price_fuel probeg_fuel
    backup backup_get backup_set backup_file backup_file_save backup_error backup_text
    prev za last_events all_events events_about events_start_fuel all_tasks all_tasks_ok
    tasks_about tasks_start fuel fuels service other task wash expense profit fuel_full
    fuel_through through naprobege or
    tank_active tank_active_info tank_dot tank_information tank_probeg
    all_events_searchbar all_events_searchbar_not_found all_events_sort_events_date
    all_events_sort_events_probeg all_events_all
    resource_details detail tires add_detail add_tires add_type_tires add_type_tires_select
    add_tires_summer add_tires_winter add_tires_all_season detail_tires detail_tiresInfo details
    detail_old detail_off detail_on detail_shift detail_or detail_wear detail_info detail_probeg
    detail_start detail_probeg_end detail_date_end detail_year detail_2year detail_3year
    detail_4year detail_5year detail_6year detail_7year detail_8year detail_9year detail_10year
    detail_3months detail_6months detail_date detail_no_follow detail_follow detail_probeg_off
    detail_probeg_on add_toast_tires add_toast_detail add_toast_details date_values
    dialog_po dialog_fuel_full dialog_wallet dialog_probeg dialog_task_repeat
    probeg_add probeg0 probeg_big
    fuel_type fuel_select_type gasoline diesel gas gas_gasoline hybrid electric name volume
    price wallet work_wallet probeg adress fuel_adress information date date_time comment
    are_sure deleted_event repeat cat add_event add_plus_task add_task deleted_task car_name
    car_mark car_model car_year car_probeg car_way car_way_km car_way_mi car_engine transmission
    mechanic automatic robot variator car_volume car_power car_vin car_info car_infos car_start
    car_start_probeg car_start_price car_finish_price car_start_date car_new_probeg
    car_old_probeg car_new_probeg_info
    uVolume uYear uPower
    fuel_full_tooltip fuelVal fuelType fuelTypeGas fuelMark
    fuel_balls fuel_balls_spen
    expense_profit values_others
    service_type service_type_select service_types_detals service_add_work_detail service_and
    add_follow_text add_tires_new values_services values_services_id service_type_select_task
    task_probeg task_run task_date task_repeat task_repeat_time task_repeat_probeg task_add_time
    time_values time_values_id add_task_activate task_ok task_done task_done_ask
    photo_text photo_add photo_del photo_open photo_camera
    select_map select_geolocation notGeo
    chart chart_sum chart_avg_mount consumption chart_labels chart_probeg chart_probeg_period
    chart_amort chart_amort_info chart_probeg_wallet chart_wallet_cost chart_wallet_day
    chart_profit chart_costs chart_fuels_count chart_wallet chart_min chart_max
    chart_fuels_volume_sum chart_fuels_full_count chart_fuel_price chart_fuel_price_average
    chart_fuel_price_last chart_fuels_expens chart_fuels_expens_last chart_calc
    chart_calc_probeg chart_calc_result chart_calc_result_value chart_calc_result_sum
    chart_period chart_dates monthNames cols_values_dates
    pwa pwa_ios_text_1 pwa_ios_text_2 pwa_android pwa_ok
    updateApp update_text update updateLater engineOld transmissionOld notes note_new list_other
`
  .split(/\s+/)
  .filter(Boolean);
/**
 * The order counts here as in the two lists around it, because the three are joined and compared
 * with the English keys position by position. A new message goes to the same place in this list as
 * in the English table. No separate count is kept for this group.
 */
const ownMessages = [
  'store_unreadable',
  'store_full',
  'store_unserialisable',
  'record_gone',
  'file_refused',
  'data_unusable',
  'cloud_newer',
  'cloud_newer_load',
  'cloud_newer_keep',
  'sync_refused',
  'sync_write_refused',
  'store_unkept',
  'store_held',
  'store_unkept_web',
  'store_unkept_phone',
  'store_unkept_download',
  'store_readable',
  'store_unkept_later',
  'entry_invalid',
  'units_volume_info',
  'probeg_add_short',
  'import_none',
  'import_known',
  'import_too_big',
  'import_restore_added',
  'import_restore_gone',
  'import_rows',
  'import_added',
  'import_removed',
  'import_skipped',
  'import_skip_date',
  'import_skip_number',
  'import_row',
  'update_failed',
  'map_no_key',
  'map_unloaded',
  'photo_upload_failed',
  'logo_unusable',
  'logo_no_room',
  'drive_upload_failed',
  'backup_empty',
  'backup_not_json',
  'backup_damaged',
  'backup_foreign',
  'backup_no_car',
  'backup_car_no_id',
  'backup_too_big',
  'backup_unreadable',
  'backup_set_ask',
  'backup_set_cars',
  'backup_set_keep_web',
  'backup_set_keep_phone',
  'backup_keep_failed',
  'device_files_failed',
  'login_name',
  'login_email',
  'login_password',
  'login_sign_up',
  'login_to_sign_up',
  'login_to_sign_in',
  'login_reset',
  'login_reset_sent',
  'login_invalid_email',
  'login_wrong_credentials',
  'login_email_in_use',
  'login_weak_password',
  'login_too_many',
  'login_disabled',
  'login_network',
  'login_refused',
  'sign_in_unread',
  'sign_out_pending',
  'sign_out_send',
  'sign_out_unsent',
  'sign_out_refused',
  'scan_code_unavailable',
  'scan_code_failed',
];
/**
 * The text starts and ends with white space, so `split` yields an empty string at each end;
 * without `filter(Boolean)` the list would have 27 entries instead of 25 and the joined key list
 * could not match.
 */
const notLookedUp = `
    info_translate loading adds save_text kg cng singStatus scan_fuel scan_fuel_true theme
    theme_light theme_dark drive_gsm tank_active_gas_subtitle resource dialog_fuel_v
    information_dialog_full edit_task engine car_transmission car_other fuel_add_type_fuel
    add_task_select_time consumption_fuel chart_count
`
  .split(/\s+/)
  .filter(Boolean);

describe('the key list', () => {
  it('holds the looked-up keys in their order, then the own messages and the unused keys', () => {
    // The two counts guard the lists written as text, where a lost blank would silently join two
    // keys into one. They have to be changed together with the list when a key is added or
    // removed.
    expect(lookedUp).toHaveLength(326);
    expect(notLookedUp).toHaveLength(25);
    // `Object.keys` returns text keys in the order they were written, which is what makes the
    // order testable. A key that looks like a whole number, such as '12', would be moved to the
    // front whatever its place in the source.
    const keys = Object.keys(en).filter((k) => !isHeading(k) && !isSpacer(k));
    expect(keys).toEqual([...lookedUp, ...ownMessages, ...notLookedUp]);
  });

  it('numbers its spacers from __1 to __80 and ends with the last one', () => {
    const keys = Object.keys(en);
    const spacers = keys.filter(isSpacer);
    // The index runs from 0 to 79, so the expected names run from `__1` to `__80`. Comparing whole
    // lists catches a gap, a number used out of turn and a surplus spacer alike; a spacer put in
    // the middle means renumbering those after it.
    expect(spacers).toEqual(Array.from({ length: 80 }, (_, i) => `__${i + 1}`));
    // Looks at the last of all the keys, not just the last spacer, so nothing may be added after
    // `__80`. The check of empty frames below relies on this when it leaves out the final entry.
    expect(keys.at(-1)).toBe('__80');
  });

  it('opens every group after the first right after a spacer', () => {
    const keys = Object.keys(en);
    // Collects positions rather than keys: a heading contributes its index and any other key an
    // empty list, which `flatMap` removes. For headings at 0 and 12 the result is [0, 12].
    const headings = keys.flatMap((k, i) => (isHeading(k) ? [i] : []));
    // The table must open with a heading. That one has no key before it, so the loop starts with
    // the second; for index 0 it would look at `keys[-1]`, which is undefined and not a spacer.
    expect(headings[0]).toBe(0);
    // The rule runs one way: a heading needs a spacer before it, but a spacer need not be followed
    // by a heading, as the closing `__80` shows.
    for (const i of headings.slice(1)) expect(isSpacer(keys[i - 1]!)).toBe(true);
  });

  it.each(['en', ...langs] as const)(
    '%s: headings and spacers are empty, but the last spacer holds a text',
    (lang) => {
      const t = table(lang);
      // Keeps the table's own order, so the last frame is `__80` as long as the key order tests
      // hold. The slice in the next line depends on that to spare the one spacer that carries a
      // text.
      const frames = Object.keys(t).filter((k) => isHeading(k) || isSpacer(k));
      // The second argument of `expect` is the message shown on failure; it names the key, which a
      // bare comparison of two texts inside a loop would not reveal.
      for (const k of frames.slice(0, -1)) expect(t[k], k).toBe('');
      // Asks for at least one character that is not white space, so a text of blanks fails. The
      // wording itself is left open.
      expect(t.__80).toMatch(/\S/);
    },
  );
});

describe('every language has the shape of English', () => {
  // Lists whose entries are meant by their position. In `values_services` the German 'Wartung'
  // stands at 0, where `values_services_id` has 'TO'; an entry left out would shift those after it
  // to the wrong id. Lists that may differ in length stay out: `values_others` has nine entries in
  // Russian and Ukrainian but eight in English and German.
  const positional = [
    'units_val',
    'date_values',
    'values_services',
    'values_services_id',
    'time_values',
    'time_values_id',
    'chart_labels',
    'chart_dates',
    'monthNames',
    'engineOld',
    'transmissionOld',
  ];
  // Maps whose keys are the same codes in each language, with just the values translated.
  // `cols_values_dates` is not among them, since its keys are themselves translated; it has its
  // own test below.
  const fixedMaps = ['lang_val', 'fuelVal', 'fuelType', 'fuelTypeGas', 'fuelMark'];

  it.each(langs)('%s holds the English keys in the English order', (lang) => {
    // The key lists are compared instead of the tables because `toEqual` ignores the order of an
    // object's keys, while for arrays the order counts. It also reports missing and extra keys, on
    // which the later lookups by English key rely.
    expect(Object.keys(tables[lang])).toEqual(Object.keys(en));
  });

  it.each(langs)('%s gives each key a value of the English kind', (lang) => {
    for (const [key, value] of Object.entries(en)) {
      // Left out because its kind differs by language: Russian and Ukrainian have a list, English
      // and German the empty text, so a Russian 'list' would be held against an English 'text'.
      // Its exact values are fixed in `bound`.
      if (key === 'list_other') continue;
      expect(kindOf(tables[lang][key]), key).toBe(kindOf(value));
    }
  });

  it.each(langs)('%s keeps the length of every list whose positions carry meaning', (lang) => {
    // The length is measured against the English list, so lengthening one there makes this fail
    // for each translation until it has the same number of entries.
    for (const key of positional)
      expect(tables[lang][key], key).toHaveLength((en[key] as readonly string[]).length);
  });

  it.each(langs)('%s keeps the keys of the fixed maps in their order', (lang) => {
    // Goes one level deep. For `fuelMark` the fuel kinds must match in name and order, but the
    // grades under them may differ: English lists tweIve for gasoline and German five.
    for (const key of fixedMaps)
      expect(Object.keys(tables[lang][key]!), key).toEqual(Object.keys(en[key]!));
  });

  it.each(['en', ...langs] as const)('%s keys its period map by its own period names', (lang) => {
    const t = table(lang);
    // Takes the four period names by position: month, year, whole time, own period. In English
    // these are 'Month', 'Year', 'All period' and 'Your period'. A change of their order in
    // `chart_dates` would put the month names under the wrong period.
    const [month, year, all, own] = t.chart_dates as readonly string[];
    // The map has to use the very words of `chart_dates` as its keys, so renaming a period in one
    // place alone fails here. In English, 'Month' leads to the month names, 'Year' to an empty
    // text and the other two to a list with one empty text.
    expect(t.cols_values_dates).toEqual({
      [month!]: t.monthNames,
      [year!]: '',
      [all!]: [''],
      [own!]: [''],
    });
    // Needed beside the comparison above, which does not look at the order of the keys: the map
    // must also list its periods in the order of `chart_dates`.
    expect(Object.keys(t.cols_values_dates!)).toEqual(t.chart_dates);
    // The length test for `monthNames` just ties the other languages to English; this one sets the
    // number itself and covers English too.
    expect(t.monthNames).toHaveLength(12);
  });
});

describe('"kk"', () => {
  it('holds every key, in order, with the empty text', () => {
    // "kk" is built from the English keys, so this holds as long as it is derived that way and
    // would catch a separate table that had fallen behind.
    expect(Object.keys(translation.kk)).toEqual(Object.keys(en));
    // A set keeps equal values once, so one comparison covers all the keys: any text that is not
    // empty would add a second member. A table without keys would give an empty set and fail as
    // well.
    expect(new Set(Object.values(translation.kk))).toEqual(new Set(['']));
  });

  it('comes third in the language map', () => {
    // Comparing the key lists fixes the place of each language, which a comparison of the objects
    // would let pass. Adding or moving an entry in `translation` has to be repeated here.
    expect(Object.keys(translation)).toEqual(['ru', 'uk', 'kk', 'en', 'de']);
  });
});

describe('tableOf', () => {
  // The cases beyond the four offered languages lead to English for different reasons. 'kk' exists
  // in `translation` but is not offered, and 'fr' and '' are unknown. 'toString' and '__proto__'
  // can be reached on a plain object through its prototype, so a lookup without `Object.hasOwn`
  // would return something that is not a table.
  it.each([
    ['ru', 'ru'],
    ['uk', 'uk'],
    ['en', 'en'],
    ['de', 'de'],
    ['kk', 'en'],
    ['fr', 'en'],
    ['', 'en'],
    ['toString', 'en'],
    ['__proto__', 'en'],
  ] as const)('%j gives the %s table', (code, lang) => {
    // `toBe` compares identity: the function has to hand out the table object itself, and a copy
    // with equal texts would fail. The loader's test compares with `tableOf` in the same way.
    expect(tableOf(code)).toBe(translation[lang]);
  });
});

// Values that are stored in records, compared with stored data or offered as choices, in
// the order ru, uk, en, de.
const bound: Record<string, [Value, Value, Value, Value]> = {
  title: ['Торво', 'Торво', 'Torvo', 'Torvo'],
  shared_title: [
    'Торво - Авто расходы',
    'Торво - Автовитрати',
    'Torvo - Expenses',
    'Torvo - Betriebskosten',
  ],
  wash: ['Мойка', 'Мийка', 'Washing', 'Waschen'],
  profit: ['Доход', 'Дохід', 'Income', 'Einkommen'],
  fuels: ['Заправки', 'Заправки', 'Refills', 'Betankungen'],
  values_others: [
    [
      'Мойка',
      'Штраф',
      'Парковка',
      'Платный проезд',
      'Кредит',
      'Страховка',
      'Налог',
      'Регистрация',
      'Гос. ТО',
    ],
    [
      'Мийка',
      'Штраф',
      'Паркування',
      'Платний проїзд',
      'Кредит',
      'Страхування',
      'Податок',
      'Реєстрація',
      'Держ. ТО',
    ],
    ['Washing', 'Fee', 'Parking', 'Paid fare', 'Credit', 'Insurance', 'Tax', 'Registration'],
    ['Waschen', 'Bußgeld', 'Parken', 'Maut', 'Kredit', 'Versicherung', 'Steuern', 'Zulassung'],
  ],
  list_other: [
    ['Масло', 'Коврики', 'Дворники', 'Антифриз'],
    ['Олива', 'Коврики', 'Двірники', 'Антифриз'],
    '',
    '',
  ],
  values_services: [
    ['ТО', 'Ремонт', 'Замена', 'Тюнинг', 'Запчасть', 'Диагностика', 'Шиномонтаж', 'Другое'],
    ['ТО', 'Ремонт', 'Заміна', 'Тюнінґ', 'Запчастина', 'Діагностика', 'Шиномонтаж', 'Інше'],
    [
      'Maintenance',
      'Repairs',
      'Replacement',
      'Tuning',
      'Spare part',
      'Diagnostics',
      'Tire mounting',
      'Other',
    ],
    [
      'Wartung',
      'Reparatur',
      'Tausch',
      'Tuning',
      'Ersatzteil',
      'Diagnose',
      'Reifenmontage',
      'Andere',
    ],
  ],
  values_services_id: Array(4).fill([
    'TO',
    'Repairs',
    'Replacement',
    'Tuning',
    'Detail',
    'Diagnostics',
    'Tires',
    'Other',
  ]) as [Value, Value, Value, Value],
  time_values: [
    [
      'Не повторять',
      'Каждый год',
      'Каждые полгода',
      'Каждые 3 месяца',
      'Каждый месяц',
      'Раз в 2 недели',
      'Каждую неделю',
      'Каждые 2 года',
      'Каждые 3 года',
    ],
    [
      'Не повторювати',
      'Щороку',
      'Кожних 6 міс.',
      'Щоквартально',
      'Щомісяця',
      'Раз на 2 тижні',
      'Щонеділі',
      'Кожні 2 роки',
      'Кожні 3 роки',
    ],
    [
      'Do not repeat',
      'Every year',
      'Every six months',
      'Every 3 months',
      'Every month',
      'Once every 2 weeks',
      'Every week',
      'Every 2 years',
      'Every 3 years',
    ],
    [
      'Nicht wiederholen',
      'Jedes Jahr',
      'Alle 6 Monate',
      'Alle 3 Monate',
      'Jeden Monat',
      'Einmal alle 2 Wochen',
      'Jede Woche',
      'Alle 2 Jahre',
      'Alle 3 Jahre',
    ],
  ],
  time_values_id: Array(4).fill([
    'false',
    'year',
    '6months',
    '3months',
    'month',
    '2weeks',
    'week',
    '2year',
    '3year',
  ]) as [Value, Value, Value, Value],
  date_values: [
    [
      '',
      'Год',
      '2 года',
      '3 года',
      '4 года',
      '5 лет',
      '6 лет',
      '7 лет',
      '8 лет',
      '9 лет',
      '10 лет',
    ],
    [
      '',
      'Рік',
      '2 роки',
      '3 роки',
      '4 роки',
      '5 років',
      '6 років',
      '7 років',
      '8 років',
      '9 років',
      '10 років',
    ],
    [
      '',
      'Year',
      '2 years',
      '3 years',
      '4 years',
      '5 years',
      '6 years',
      '7 years',
      '8 years',
      '9 years',
      '10 years',
    ],
    [
      '',
      'Jahr',
      '2 Jahre',
      '3 Jahre',
      '4 Jahre',
      '5 Jahre',
      '6 Jahre',
      '7 Jahre',
      '8 Jahre',
      '9 Jahre',
      '10 Jahre',
    ],
  ],
  engineOld: [
    ['Бензин', 'Дизель', 'Газ', 'Гибрид', 'Электричество'],
    ['Бензин', 'Дизель', 'Газ', 'Гібрид', 'Електрика'],
    ['Petrol', 'Diesel', 'Gas', 'Hybrid', 'Electricity'],
    ['Benzin', 'Diesel', 'Gas', 'Hybrid', 'Elektrisch'],
  ],
  transmissionOld: [
    ['Механика', 'Автомат'],
    ['Механіка', 'Автомат'],
    ['Mechanics', 'Automatic'],
    ['Manuell', 'Automatisch'],
  ],
  fuelVal: [
    {
      gasoline: 'Бензин',
      diesel: 'Дизель',
      lpg: 'Пропан',
      cng: 'Метан',
      lng: 'СПГ',
      electric: 'Электричество',
    },
    {
      gasoline: 'Бензин',
      diesel: 'Дизель',
      lpg: 'Пропан',
      cng: 'Метан',
      lng: 'СПГ',
      electric: 'Електрика',
    },
    {
      gasoline: 'Petrol',
      diesel: 'Diesel',
      lpg: 'Propane',
      cng: 'Methane',
      lng: 'LNG',
      electric: 'Electricity',
    },
    {
      gasoline: 'Benzin',
      diesel: 'Diesel',
      lpg: 'LPG',
      cng: 'CNG',
      lng: 'LNG',
      electric: 'Elektrisch',
    },
  ],
  fuelType: [
    { diesel: 'Дизель', gasoline: 'Бензин', gas: 'Газ', electric: 'Электричество' },
    { diesel: 'Дизель', gasoline: 'Бензин', gas: 'Газ', electric: 'Електрика' },
    { diesel: 'Diesel', gasoline: 'Petrol', gas: 'Gas', electric: 'Electricity' },
    { diesel: 'Diesel', gasoline: 'Benzin', gas: 'Gas', electric: 'Elektrisch' },
  ],
  fuelTypeGas: [
    { gasoline: 'Бензин', gas: 'Газ' },
    { gasoline: 'Бензин', gas: 'Газ' },
    { gasoline: 'Petrol', gas: 'Gas' },
    { gasoline: 'Benzin', gas: 'Gas' },
  ],
  fuelMark: [
    {
      diesel: [''],
      gasoline: [
        'АИ-98',
        'АИ-95',
        'АИ-92',
        'АИ-80',
        'Super',
        'АИ-100',
        'АИ-98+',
        'АИ-95+',
        'АИ-92+',
      ],
      gas: ['Пропан', 'Метан', 'СПГ'],
      electric: [''],
    },
    {
      diesel: [''],
      gasoline: [
        'АІ-98',
        'АІ-95',
        'АІ-92',
        'АІ-80',
        'Super',
        'АІ-100',
        'АІ-98+',
        'АІ-95+',
        'АІ-92+',
      ],
      gas: ['Пропан', 'Метан', 'СПГ'],
      electric: [''],
    },
    {
      diesel: [''],
      gasoline: [
        'Unleaded 87',
        'Plus 89',
        'Premium 93',
        'AI-98',
        'AI-95',
        'AI-92',
        'AI-80',
        'Super',
        'AI-100',
        'AI-98+',
        'AI 95+',
        'AI-92+',
      ],
      gas: ['Propane', 'Methane', 'LNG'],
      electric: [''],
    },
    {
      diesel: [''],
      gasoline: ['Super-E10', 'Super', 'SuperPlus', '100', '102'],
      gas: ['LPG', 'CNG'],
      electric: [''],
    },
  ],
  lang_val: [
    { en: 'English', ru: 'Русский', uk: 'Український', de: 'German' },
    { en: 'English', ru: 'Русский', uk: 'Українська', de: 'German' },
    { en: 'English', ru: 'Русский', uk: 'Український', de: 'German' },
    { en: 'English', ru: 'Русский', uk: 'Український', de: 'Deutsch' },
  ],
  symbol_val: [
    ['₽', '$', '€', '£', '¥', 'BYN', 'грн.', '₸', 'сўм', 'CZK', 'Kč', '₪'],
    ['грн.', '₽', '$', '€', '£', '¥', 'BYN', '₸', 'сўм', 'CZK', 'Kč', '₪'],
    ['$', '€', '£', '¥', '₽', 'BYN', 'грн.', '₸', 'сўм', 'CZK', 'Kč', '₪'],
    ['€', '$', '£', '¥', '₽', '₸', '₪'],
  ],
  units_val: [
    ['Метрическая(л/100км)', 'Метрическая(км/л)', 'Английская(UK)', 'Английская(US)'],
    ['Метрична(л/100км)', 'Метрична(км/л)', 'Англійська(UK)', 'Англійська(US)'],
    ['Metric(l/100km)', 'Metric(km/l)', 'English(UK)', 'English(US)'],
    ['Metrisch(l/100km)', 'Metrisch(km/l)', 'Englisch(UK)', 'Englisch(US)'],
  ],
  symbol: ['', '', '', ''],
};

// English texts quoted by the screens and messages that show them.
const englishQuotes: [string, Value][] = [
  ['syncToast', 'Data updated'],
  ['exit_text', 'Click again to exit'],
  [
    'permissionsStorage',
    'For the application to work correctly (backup, save photos, etc.), you need permission to access photos, multimedia and files on your device.',
  ],
  ['drive_off', 'Log into Google Drive or check your internet connection'],
  ['auth', 'Authorization'],
  ['notification_Login_text', 'Please log in to synchronize and save data to the server.'],
  ['notification_Drive', 'Connect Google Drive'],
  ['notification_Drive_text', 'Keep everything secure!'],
  ['notification_Drive_error', 'Google Drive connection error'],
  ['reAuthText', 'You need to sign in to your account again.'],
  ['signOutAsk', 'Are you sure you want to sign out?'],
  ['signLoadData', 'The cloud contains data that differs from the current.</br>Upload data?'],
  ['signInGoogle_17', 'Google services are not installed.'],
  ['in_archive_ok', 'Transfer'],
  ['in_archive_text0', ' to archive?'],
  ['in_archive_text1', 'It is impossible to add new records to archived vehicles.'],
  ['out_archive', 'Return from archive'],
  ['select_sep', 'Select column separator'],
  ['scan_text_enter', 'Enter or scan the code'],
  ['scan_text_qr', 'To log into your current account on another device, scan or copy the code'],
  ['scan_fuel_title', 'QR Code Scanner'],
  [
    'scan_fuel_info',
    'QR codes contain only the total amount and the date of the transaction. The amount of fuel is calculated using the price of fuel from the previous filling (if the function is activated in the settings).',
  ],
  [
    'scan_fuel_enter',
    'Place the QR code in the scan area. The QR code reads the date and amount of the purchase. Forget about filling in the fuel quantity and mileage data.',
  ],
  ['scan_fuel_no', 'No data'],
  ['units_tooltip_info', 'Odometer units can be changed in the Vehicle Data Editor.'],
  ['backup_file', 'File'],
  ['backup_file_save', 'saved to the "Torvo" folder.'],
  ['backup_error', 'Save error'],
  ['backup_text', 'The backup files are stored in the "Torvo/Backup" folder.'],
  [
    'photo_text',
    'Images are stored locally on the device in the folder "Torvo/Pictures" or in Google Drive.',
  ],
  ['task', 'Reminder'],
  ['add_type_tires_select', 'Select tire type'],
  ['detail_tires', 'Tire change'],
  [
    'detail_tiresInfo',
    'When adding or installing tires, the other tires are automatically removed. Resource tracking stops until the next install.',
  ],
  ['add_toast_tires', 'Configure resource for added tires'],
  ['add_toast_detail', 'Configure the resource for the added part'],
  ['add_toast_details', 'Configure resource for added details'],
  ['go', 'Go'],
  [
    'probeg_add',
    'When adding a mileage less than the last one, you must also take into account the date.</br></br>If you made a mistake and want to change the mileage to a lower one, you can change the previous odometer values in the "All events" section.</br></br>In the event of a reset or replacement of the dashboard, you can reduce the mileage in the car data editor.',
  ],
  ['probeg0', 'Mileage is not entered or less than previous.</br></br>Continue?'],
  ['probeg_big', 'Mileage reading is too large.</br></br>Continue?'],
  ['are_sure', 'Are you sure?'],
  ['deleted_event', 'Delete event'],
  ['deleted_task', 'Delete reminder'],
  ['fuel_full_tooltip', 'Necessary for accurate calculation of fuel consumption'],
  ['service_type_select', 'Choose type of service'],
  ['task_add_time', 'Choose a date'],
  ['task_done_ask', 'Mark as completed and create an event?'],
  ['photo_del', 'Delete photo?'],
  ['notGeo', 'User denied Geolocation'],
  ['chart_amort', 'Depreciation'],
  [
    'chart_amort_info',
    'Add the purchase price of the vehicle and the estimated sales value to account for depreciation in the cost of maintenance.',
  ],
  ['pwa', 'Home screen'],
  ['pwa_android', 'Install the app on your home screen?'],
  ['pwa_ok', 'The app will be added to the home screen'],
  ['pwa_ios_text_1', 'Click on '],
  ['pwa_ios_text_2', "and select 'Add to Home Screen'"],
  ['updateApp', 'Application update'],
  ['update_text', 'New Version Available'],
  ['update', 'Update'],
  ['updateLater', 'Update later'],
  ['note_new', 'New note'],
  ['tank_active', 'Active tank'],
  [
    'tank_active_info',
    'The switch of the active tank is necessary for calculating the fuel (gas) consumption in dual-fuel vehicles.</br></br>You can remove the switch in the vehicle data editor.',
  ],
  ['all_events_sort_events_date', 'Sort by date'],
  ['all_events_sort_events_probeg', 'Sort by mileage'],
  ['events_about', 'Here will be your latest events and expenses.'],
  ['events_start_fuel', 'Add a gas station'],
  ['tasks_about', 'Here will be your reminders about MOT and other events'],
  ['tasks_start', 'Add a reminder of service work, etc.'],
  ['yes', 'Yes'],
  ['no', 'No'],
  ['cancel', 'Cancel'],
  ['add', 'Add'],
  ['edit', 'Edit'],
  ['del', 'Delete'],
  ['save', 'Save'],
  ['year', 'Year'],
  ['l100km', 'l/100km.'],
  ['kml', 'km/l.'],
  ['mpg', 'MPG'],
  ['km', 'km.'],
  ['mi', 'mi.'],
  ['l', 'l'],
  ['gal', 'gal'],
  ['kwh', 'kWh'],
  ['add_car', 'Add car'],
  ['drive', 'Google Drive'],
  ['drive_on', 'Connect'],
  ['slide0', 'Car maintenance has now become easier'],
  ['slide1', 'Add your car'],
  ['slide2', 'Manage expenses easily and quickly'],
  ['signIn', 'Sign in'],
  ['signOut', 'Log out'],
  [
    'sign_text',
    'Data storage on the server, synchronization between devices and data backup in Google Drive.',
  ],
  ['in_archive', 'To archive'],
  ['import_export', 'Import/Export'],
  ['import', 'Import'],
  ['import_set', 'Download'],
  ['export', 'Export data'],
  [
    'export_text',
    'Reverse data import from .csv is not available. Make backup copies to transfer data.',
  ],
  ['scan', 'Scan'],
  ['backup_get', 'Create'],
  ['backup_set', 'Reestablish'],
  ['all_events', 'All events'],
  ['all_tasks', 'Reminders'],
  ['all_tasks_ok', 'Recent Reminders'],
  ['fuel', 'Refueling'],
  ['service', 'Service'],
  ['other', 'Other'],
  ['expense', 'Expense'],
  ['through', 'After'],
  ['naprobege', 'Odometer'],
  ['or', 'or'],
  ['tank_dot', 'Check Point'],
  ['tank_information', 'Tank switching'],
  ['all_events_searchbar', 'Search'],
  ['all_events_searchbar_not_found', 'Nothing found'],
  ['all_events_all', 'All'],
  ['detail_off', 'Discontinued'],
  ['detail_on', 'Installed'],
  ['detail_shift', 'Replacement through '],
  ['detail_or', ' or through '],
  ['detail_wear', 'Wear: '],
  ['detail_no_follow', 'Remove'],
  ['detail_follow', 'Install'],
  ['detail_probeg_off', 'Mileage on removal'],
  ['detail_probeg_on', 'Installation run'],
  ['dialog_task_repeat', 'Every'],
  ['fuel_type', 'Type of fuel'],
  ['gasoline', 'Gasoline'],
  ['diesel', 'Diesel'],
  ['gas', 'Gas'],
  ['gas_gasoline', 'Gas + Gasoline'],
  ['hybrid', 'Hybrid'],
  ['electric', 'Electricity'],
  ['name', 'Name'],
  ['price', 'Price'],
  ['wallet', 'Amount'],
  ['probeg', 'Mileage'],
  ['fuel_adress', 'Gas station'],
  ['information', 'Comment'],
  ['date', 'Date'],
  ['repeat', 'Repeat'],
  ['cat', 'Category'],
  ['add_event', 'Add an event'],
  ['add_plus_task', 'Add and create reminder'],
  ['car_name', 'Other name'],
  ['car_mark', 'Brand'],
  ['car_model', 'Model'],
  ['car_year', 'Year of issue'],
  ['car_probeg', 'Mileage(current)'],
  ['car_way', 'Odometer units'],
  ['car_engine', "Engine's type"],
  ['transmission', 'Transmission'],
  ['mechanic', 'Mechanical'],
  ['automatic', 'Automatic'],
  ['robot', 'Robotic'],
  ['variator', 'Variation'],
  ['car_volume', 'Engine capacity'],
  ['car_power', 'Power'],
  ['car_vin', 'Number'],
  ['car_info', 'Other data'],
  ['car_infos', 'Number or other notes'],
  ['car_start', 'Initial data'],
  ['car_start_probeg', 'Initial run'],
  ['car_start_price', 'Car cost'],
  ['car_finish_price', 'Selling price'],
  ['car_start_date', 'Date of purchase'],
  ['car_new_probeg', 'New mileage'],
  ['car_old_probeg', 'Old run'],
  ['car_new_probeg_info', 'If you reset or replace the dashboard (Beta)'],
  ['fuel_balls_spen', 'Points (spent)'],
  ['service_type', 'Type of service'],
  ['service_types_detals', 'Types of work and details'],
  ['service_add_work_detail', 'Work or part'],
  ['service_and', 'Add more'],
  ['service_type_select_task', 'Choose type'],
  ['task_probeg', 'Remind when reaching'],
  ['task_run', 'or after'],
  ['task_date', 'and/or on a certain day and time'],
  ['task_repeat', 'To repeat'],
  ['task_repeat_time', 'By time'],
  ['task_repeat_probeg', 'By mileage'],
  ['add_task_activate', 'Activate'],
  ['task_ok', 'Done'],
  ['task_done', 'Mark as done'],
  ['photo_add', 'Add photo'],
  ['photo_open', 'Open'],
  ['photo_camera', 'Take a Photo'],
  ['select_map', 'Select a place'],
  ['select_geolocation', 'Positioning'],
  ['chart', 'Statistics'],
  ['chart_sum', 'Total'],
  ['chart_avg_mount', 'Average monthly: '],
  ['consumption', 'Consumption'],
  ['chart_probeg', 'Total mileage'],
  ['chart_probeg_period', 'Mileage for the period'],
  ['chart_probeg_wallet', 'The cost of '],
  ['chart_wallet_cost', 'Maintenance cost'],
  ['chart_wallet_day', 'Day cost'],
  ['chart_costs', 'Including costs'],
  ['chart_fuels_count', 'Number of refills'],
  ['chart_wallet', 'For the amount of'],
  ['chart_min', 'Min'],
  ['chart_max', 'Max'],
  ['chart_fuels_volume_sum', 'Amount of fuel'],
  ['chart_fuels_full_count', 'Refills to full tank'],
  ['chart_fuel_price', 'Average fuel price'],
  ['chart_fuel_price_average', 'Average price'],
  ['chart_fuel_price_last', 'Last Price'],
  ['chart_fuels_expens', 'Average consumption'],
  ['chart_fuels_expens_last', 'Last consumption'],
  ['chart_calc', 'Fuel consumption calculator'],
  ['chart_calc_probeg', 'Distance'],
  ['chart_calc_result', 'Calculation'],
  ['chart_calc_result_value', 'Fuel consumption forecast'],
  ['chart_calc_result_sum', 'Fuel Cost'],
  ['chart_period', 'Choose a period'],
  ['chart_labels', ['Refueling', 'Service', 'Other expenses']],
  ['chart_dates', ['Month', 'Year', 'All period', 'Your period']],
  [
    'monthNames',
    [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
  ],
];

describe('values given exactly', () => {
  // `Object.entries` turns the map into rows of key and values, so each key becomes a test of its
  // own, named after the key. An entry added to `bound` is tested without further change.
  it.each(Object.entries(bound))('%s in all four languages', (key, values) => {
    // The values are taken by position, in the order ru, uk, en, de. That is neither the order of
    // `translation`, where "kk" stands third, nor that of `langs`, which lacks English, so a new
    // entry must follow the order given above `bound`.
    const [ru, uk, english, de] = values;
    // The four languages are compared as one labelled object, so a failure shows which of them
    // differ instead of stopping at the first. `toEqual` is needed because the values may be lists
    // or maps. It ignores the key order inside a map; the test of the fixed maps covers that.
    expect({ ru: tables.ru[key], uk: tables.uk[key], en: en[key], de: tables.de[key] }).toEqual({
      ru,
      uk,
      en: english,
      de,
    });
  });

  // Each row is a pair, so a list such as the one for `monthNames` arrives whole as `text` instead
  // of being spread over several arguments. The title shows just the key.
  it.each(englishQuotes)('English %s', (key, text) => {
    // Blanks at the edges count: 'Wear: ' without its last blank would fail. `toEqual` rather than
    // `toBe`, because `chart_labels`, `chart_dates` and `monthNames` are lists and two separate
    // lists are not identical.
    expect(en[key]).toEqual(text);
  });

  // Single wordings fixed for Russian alone. Their keys are not in `bound`, so the Ukrainian and
  // German texts stay free, and the general translation checks still apply to these keys.
  it.each([
    ['ru', 'service', 'Сервис'],
    ['ru', 'import_set', 'Загрузить'],
  ] as const)('%s %s', (lang, key, text) => {
    expect(tables[lang][key]).toBe(text);
  });

  it.each(['en', ...langs] as const)(
    '%s: the wash word opens the preset other expenses',
    (lang) => {
      // Two keys have to agree: in German, `wash` and the first of `values_others` are both
      // 'Waschen'. Both are in `bound` too, but there each is checked by itself; this test states
      // the link, so that a new wording is changed in both places and the entry stays first.
      expect((table(lang).values_others as readonly string[])[0]).toBe(table(lang).wash);
    },
  );

  it.each(['en', ...langs] as const)('%s: the second gas grade is the methane name', (lang) => {
    // `Loose` knows a map's values just as a text or a list, which is too vague to read `gas` as a
    // list or `cng` as a text. The detour through `unknown` claims the narrower shape; nothing
    // checks it at run time, so a missing map would make the test throw.
    const t = table(lang) as unknown as {
      fuelMark: { gas: readonly string[] };
      fuelVal: { cng: string };
    };
    // Position 1 is the second grade: 'Methane' in English, 'CNG' in German, each equal to that
    // language's `fuelVal.cng`. Putting another gas before it or rewording one side alone breaks
    // the match, while grades added after it do no harm.
    expect(t.fuelMark.gas[1]).toBe(t.fuelVal.cng);
  });

  it.each(['en', ...langs] as const)('%s: the folder texts name the folder "Torvo"', (lang) => {
    const t = table(lang);
    // The straight quotation marks are part of what is looked for, so a translation that sets the
    // name in typographic marks fails. The closing mark also tells the folders apart:
    // "Torvo/Backup" does not contain "Torvo" with its quotation mark right after the name.
    expect(t.backup_file_save).toContain('"Torvo"');
    expect(t.backup_text).toContain('"Torvo/Backup"');
    expect(t.photo_text).toContain('"Torvo/Pictures"');
  });
});

describe('translations', () => {
  // Words that are the same in English and the other language: unit symbols, a brand name and
  // German words taken from English.
  const sameWord = new Set([
    'MPG',
    'l',
    'gal',
    'kg',
    'kWh',
    'm<sup>3</sup>',
    'm³',
    'Google Drive',
    'Version: ',
    'Feedback',
    'Import',
    'Import/Export',
    'Diesel',
    'Gas',
    'Hybrid',
    'Name',
  ]);

  // Looks for values that are still the English ones, for example a German `cancel` that reads
  // 'Cancel'. Words that are rightly the same, such as 'Diesel', have to be listed in `sameWord`
  // with their exact spelling and blanks.
  it.each(langs)('%s leaves no English value untranslated', (lang) => {
    const left = Object.keys(en).filter((key) => {
      const value = tables[lang][key]!;
      // Keys in `bound` are passed over because their wording is fixed there, even where it equals
      // English, as with the title 'Torvo'. The values are compared as JSON so that lists and maps
      // are matched by content. The comparison is of whole values: a list with one different entry
      // counts as changed and is not looked at further.
      if (key in bound || JSON.stringify(value) !== JSON.stringify(en[key])) return false;
      // A value equal to English is reported when at least one of its texts is neither empty nor a
      // known shared word. Headings and empty spacers, equal in all tables, drop out through the
      // first condition; a unit such as 'kWh' drops out through the second.
      return texts(value).some((s) => s !== '' && !sameWord.has(s));
    });
    // Comparing with an empty list, rather than checking a count, makes the failure message name
    // the keys still to be translated.
    expect(left).toEqual([]);
  });

  // Limited to the two languages written in Cyrillic, where a Latin letter is a sign of an
  // untranslated word. In German the same search would report nearly any text.
  it.each(['ru', 'uk'] as const)('%s holds no Latin words but names and codes', (lang) => {
    // The names that may stay in Latin letters. `\b` takes just Latin letters, digits and the
    // underscore as parts of a word, so a name is also found when a Cyrillic letter follows it
    // directly. The `g` flag removes each occurrence, so both parts of "Torvo/Backup" go.
    const names = /\b(Torvo|Google|Play|QR|MPG|csv|Backup|Pictures)\b/g;
    // Markup is removed before the names, since the letters of `</br>` would otherwise count as
    // Latin. A text with "Torvo/Backup" is left with the slash between its quotation marks and
    // passes; any Latin letter still there is reported with its key. Keys in `bound` are skipped,
    // as their fixed values include 'Super' and 'BYN'.
    const latin = Object.entries(tables[lang]).flatMap(([key, value]) =>
      key in bound
        ? []
        : texts(value)
            .map((s) => s.replace(/<\/?\w+>/g, '').replace(names, ''))
            .filter((s) => /[A-Za-z]/.test(s))
            .map((s) => `${key}: ${s}`),
    );
    expect(latin).toEqual([]);
  });

  it.each(langs)('%s keeps the markup and the joining blanks of each English text', (lang) => {
    // With the `g` flag `match` returns all tags in order, but null when there is none; the empty
    // list in its place lets texts without markup compare as equal.
    const tags = (s: string) => s.match(/<[^>]+>/g) ?? [];
    // Notes whether a blank stands at the start and at the end: ' or through ' gives [true, true],
    // 'Wear: ' gives [false, true]. Such texts are joined to others, and a translation that lost
    // the blank would run into its neighbour. The number of blanks is not compared.
    const edges = (s: string) => [/^\s/.test(s), /\s$/.test(s)];
    for (const [key, english] of Object.entries(en)) {
      const value = tables[lang][key];
      // Lists and maps are passed over. Both sides are tested because they can differ in kind:
      // `list_other` is a text in English but a list in Russian.
      if (typeof english !== 'string' || typeof value !== 'string') continue;
      // Number and order of the tags both count, so the two `</br>` in the English `probeg0` must
      // be two in a translation as well. The words around them are free.
      expect(tags(value), key).toEqual(tags(english));
      expect(edges(value), key).toEqual(edges(english));
    }
  });

  it.each(['en', ...langs] as const)('%s holds no placeholder', (lang) => {
    const found = Object.entries(table(lang)).flatMap(([key, value]) =>
      texts(value)
        .filter((s) => /TODO|FIXME|xxx|lorem|%s|%d|\{|\}/i.test(s))
        .map((s) => `${key}: ${s}`),
    );
    // Each hit is listed as key and text, so the failure shows at once which entry to look at.
    expect(found).toEqual([]);
  });
});
