// The file chooser, returning the chosen file as a data URL.
import type { FilePicker, PickedFile } from '../types';

export function createBrowserFiles(): FilePicker {
  return {
    pick(accept, capture) {
      // An empty choice and a failed read both resolve to null, so the promise never rejects.
      return new Promise<PickedFile | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = accept;
        // Set only when asked for: it hints to a phone to open its camera in place of the file
        // list.
        if (capture) input.setAttribute('capture', capture);
        input.onchange = () => {
          const file = input.files?.[0];
          if (!file) return resolve(null);
          const reader = new FileReader();
          reader.onload = () =>
            resolve({
              name: file.name,
              type: file.type,
              size: file.size,
              dataUrl: String(reader.result ?? ''),
            });
          reader.onerror = () => resolve(null);
          reader.readAsDataURL(file);
        };
        // Browsers open the chooser only shortly after a user gesture, so call pick straight from
        // one.
        input.click();
      });
    },
  };
}
