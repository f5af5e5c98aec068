/** How long after the window gets the focus back a picker without a "cancel" event counts as cancelled. */
const cancelGraceMs = 1000;

export interface FilePickOptions {
  /** What the picker offers. */
  readonly accept: 'image/*' | 'video/*';
  /** Lets the user choose several; left out, one. */
  readonly multiple?: boolean;
}

/**
 * Opens the system's picker for one picture (the gallery on a phone, a file chooser on a
 * desktop) through a hidden file input; gives the chosen file, or undefined when the user
 * cancels. Must be called while the user's tap still counts as one, or the browser refuses.
 */
export async function pickImageFile(doc: Document = document): Promise<File | undefined> {
  return (await pickFiles({ accept: 'image/*' }, doc))?.[0];
}

/**
 * Opens the system's picker for pictures or videos; gives the chosen files in the order the
 * picker lists them, or undefined when the user cancels (or chooses nothing).
 */
export function pickFiles(
  options: FilePickOptions,
  doc: Document = document,
): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    const view = doc.defaultView;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const chosen = () => {
      const files = [...(input.files ?? [])];
      return files.length > 0 ? files : undefined;
    };
    const finish = (files: File[] | undefined) => {
      clearTimeout(timer);
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      view?.removeEventListener('focus', onWindowFocus);
      input.remove();
      resolve(files);
    };
    const onChange = () => finish(chosen());
    const onCancel = () => finish(undefined);
    // Older web views send no "cancel": the focus coming back without a file means one.
    const onWindowFocus = () => {
      timer = setTimeout(() => finish(chosen()), cancelGraceMs);
    };

    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    view?.addEventListener('focus', onWindowFocus, { once: true });
    doc.body.append(input);
    input.click();
  });
}
