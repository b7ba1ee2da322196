// The import/export screen's help on exporting from the other apps whose files it reads: one
// accordion item each, in Russian in every language.

export interface ImportHelp {
  title: string;
  paragraphs: readonly string[];
}

const inTesting = (app: string) =>
  `Скрипт переноса данных из приложения ${app} еще в разработке. Присылайте файл с данными мне на почту, если загрузка данных происходит более 1 мин. или есть ошибки в перенесенных записях.`;

export const IMPORT_HELP: readonly ImportHelp[] = [
  {
    title: 'Beepster(Test)',
    paragraphs: [inTesting('Beepster'), 'Данные загружаются из файла Excel(.xls)'],
  },
];
