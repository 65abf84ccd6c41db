import type { FilePicker } from '../file-picker';

const load = () => import('./file-picker').then((m) => m.createFilePicker());

/** The platform's file picker, loaded on its first use, so neither it nor the document picker weighs on start-up. */
export const lazyFilePicker: FilePicker = {
  pickFiles: async () => (await load()).pickFiles(),
  localFile: async (file) => (await load()).localFile(file),
};
