// The device folders' entries as listed at device ready.

/** The entries of "Torvo/Pictures". */
export const listPicturesLocal: { name: string }[] = [];

/** The entries of "Torvo/Backup", oldest day first. */
export const listBackupLocal: { name: string }[] = [];
