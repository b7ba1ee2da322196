// The import block's help: how to export from each app whose files the import reads. The
// texts are the screen's own, in Russian in every language.
import { isWebLink, links } from '../ui/external';
import type { PageContext } from './component';

type H = PageContext['$h'];

/** The DriverNotes site, a build setting; its export link shows only when it is set. */
const DRIVER_NOTES = import.meta.env.VITE_DRIVERNOTES_URL ?? '';

/**
 * Used by the items whose title ends in "(Test)"; the app's name is put into the sentence
 * unchanged.
 */
const TEST_NOTE = (app: string) =>
  `Скрипт переноса данных из приложения ${app} еще в разработке. Присылайте файл с данными мне на почту, если загрузка данных происходит более 1 мин. или есть ошибки в перенесенных записях.`;

/**
 * Wraps one app's steps in an accordion entry. No click handler is needed, since Framework7 opens
 * the entry by its class names, so those must stay. The body may be any nested $h result.
 */
function item($h: H, title: string, body: unknown) {
  return $h`<li class="accordion-item import-help-item">
    <a class="item-link item-content"><div class="item-inner"><div class="item-title">${title}</div></div></a>
    <div class="accordion-item-content"><div class="block import-help">${body}</div></div>
  </li>`;
}

/**
 * The steps stay readable without a site address: an ellipsis takes its place, and the export
 * address becomes plain text instead of a link.
 */
function driverNotes($h: H) {
  // Trailing slashes are cut because the paths added below begin with one: a setting ending in
  // "//" would otherwise give "///profile_car.php". A setting that is not a web link counts as not
  // set.
  const site = isWebLink(DRIVER_NOTES) ? DRIVER_NOTES.replace(/\/+$/, '') : '';
  // Ends in an open "car_id=" because the reader adds the car's digits by hand. With an empty site
  // this would be a bare path, so it is used only when site is set.
  const exportLink = `${site}/profile_car_import.php?act=export&car_id=`;
  // The mail link at the end appears only when a support address is set; without one the sentence
  // simply closes with its full stop.
  return $h`<ol>
      <li>Откройте сайт DriverNotes и перейдите к автомобилю, данные которого нужно перенести.</li>
      <li>Скопируйте последние цифры адреса страницы этого автомобиля: ${site || '…'}/profile_car.php?car_id=<span class="text-color-red">123456</span></li>
      <li>Допишите эти цифры в конец адреса выгрузки: ${
        site
          ? $h`<a href="#" class="import-help-link" data-action="openExternal" data-link=${exportLink}>${exportLink}</a>`
          : $h`<span>…/profile_car_import.php?act=export&car_id=</span>`
      }</li>
    </ol>
    <p>Скачается файл с данными(.CSV), который вы сможите загрузить по кнопке ниже.</p>
    <p>Если загрузка не удалась или идет долго, присылайте файл с данными мне на почту${
      links.support ? $h`: <a href="#" data-action="mail">${links.support}</a>` : ''
    }. Заправки на некоторых АЗС в такие файлы не попадают, их нужно добавить вручную.</p>`;
}

/** The accordion of help items. */
export function importHelp($h: H) {
  // The first two items explain how to export; the "(Test)" ones open with TEST_NOTE and name the
  // expected file type.
  return $h`<div class="list accordion-list inset import-help-list"><ul>
    ${item($h, 'DriverNotes', driverNotes($h))}
    ${item(
      $h,
      'Car Expenses',
      $h`<p>В приложении Car Expenses экспортируйте данные в CSV(Меню - Настройки и управление - Резервное копирование - Экспорт данных(CSV))</p>
        <p>Файл сохранится в папке "Carexpenses", его можно загрузить по кнопке ниже.</p>`,
    )}
    ${item(
      $h,
      'Drivvo(Test)',
      $h`<p>${TEST_NOTE('Drivvo')}</p><p>Данные загружаются из файла с расширением .CSV</p>`,
    )}
    ${item(
      $h,
      'aCar(Test)',
      $h`<p>${TEST_NOTE('aCar')}</p><p>Данные загружаются из файла с расширением .CSV</p>`,
    )}
    ${item(
      $h,
      'Beepster(Test)',
      $h`<p>${TEST_NOTE('Beepster')}</p><p>Данные загружаются из файла Excel(.xls)</p>`,
    )}
  </ul></div>`;
}
