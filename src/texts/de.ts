/*
 * Holds the German texts as one flat object. `satisfies Table` makes the compiler refuse a missing
 * key, an extra key or a value of another kind than English has, while `de` keeps its own inferred
 * type.
 */
import type { Table } from './table';

export const de = {
  title: 'Torvo',
  cancel: 'Abbrechen',
  cars: 'Fahrzeuge',
  welcome_title: 'Willkommen bei Torvo',
  welcome_text:
    'Führen Sie das Fahrtenbuch Ihres Autos: Tanken, Wartung, Ausgaben und Erinnerungen.',
  store_unreadable:
    'Ein Teil der gespeicherten Daten konnte nicht gelesen werden. Eine Kopie davon wurde separat aufbewahrt, und die App wurde mit den lesbaren Daten gestartet.',
  store_full:
    'Der Gerätespeicher ist voll, deshalb wurde die letzte Änderung nicht gespeichert. Sie bleibt in der App erhalten und wird gespeichert, sobald wieder Platz ist: Geben Sie Speicher frei und speichern Sie erneut.',
  l: 'l',
  gal: 'gal',
  km: 'km',
  mi: 'mi',
  l100km: 'l/100km',
  kml: 'km/l',
  mpg: 'MPG',
} satisfies Table;
