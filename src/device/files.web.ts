// In the browser a written file is a blob of the page, and sharing it downloads it under its name.
import type { FileExporter } from './types';

export function createFileExporter(): FileExporter {
  return {
    async writeText(fileName, text) {
      const type = fileName.endsWith('.csv') ? 'text/csv;charset=utf-8' : 'text/plain;charset=utf-8';
      return URL.createObjectURL(new Blob([text], { type }));
    },

    async share(link, { fileName }) {
      const anchor = document.createElement('a');
      anchor.href = link;
      anchor.download = fileName;
      anchor.rel = 'noopener';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      // Let the download take the blob before it goes.
      setTimeout(() => URL.revokeObjectURL(link), 60_000);
    },
  };
}
