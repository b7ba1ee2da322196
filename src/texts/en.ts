/**
 * Holds the English texts and sets the shape of the other languages: `Table` derives its keys and
 * value kinds from `typeof en`, so a key added here is demanded of each table.
 */
export const en = {
  title: 'Torvo',
  cancel: 'Cancel',
  cars: 'Cars',
  welcome_title: 'Welcome to Torvo',
  welcome_text: 'Keep the log of your car: fuel, services, expenses and reminders.',
  store_unreadable:
    'Some saved data could not be read. A copy of it was kept aside, and the app started with what could be read.',
  store_full:
    'The device storage is full, so the last change was not saved. It stays open in the app and is saved as soon as there is room: free some space and save again.',
  l: 'l',
  gal: 'gal',
  km: 'km.',
  mi: 'mi.',
  l100km: 'l/100km.',
  kml: 'km/l.',
  mpg: 'MPG',
};
