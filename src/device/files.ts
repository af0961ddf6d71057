// Files of the app's own: written to its cache folder (no storage permission needed), then shared.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileExporter } from './types';

export function createFileExporter(): FileExporter {
  return {
    async writeText(fileName, text) {
      const file = new File(Paths.cache, fileName);
      if (file.exists) file.delete();
      file.create();
      file.write(text);
      return file.uri;
    },

    async share(link, { title, mimeType }) {
      if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
      await Sharing.shareAsync(link, { dialogTitle: title, mimeType, UTI: mimeType === 'text/csv' ? 'public.comma-separated-values-text' : undefined });
    },
  };
}
