import type { Downloader } from '../api';
import type { ServiceContext } from './context';
import { folderOf, putFile, safeName } from './files';

/** The name a download gets when none is asked for: the address's last path piece. */
export function downloadName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  return safeName(decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)));
}

/** GET downloads into the app's folders; a file is stored only for a 2xx answer. */
export function browserDownloader(ctx: ServiceContext): Downloader {
  const shell = ctx.shellDocument.defaultView ?? ctx.win;
  return {
    download: async (url, options) => {
      let name: string;
      try {
        name = options.filename ? safeName(options.filename) : downloadName(url);
      } catch {
        name = 'download';
      }
      const path = folderOf(options.folder) + name;
      let res: Response;
      try {
        res = await shell.fetch(url, { credentials: 'same-origin', cache: 'no-store' });
      } catch {
        return { path, status: 0 };
      }
      if (res.ok) {
        try {
          await putFile(shell, path, await res.blob());
        } catch {
          return { path, status: 0 };
        }
      }
      return { path, status: res.status };
    },
  };
}
