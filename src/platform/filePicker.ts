/** The document kinds a message may carry. */
export const documentExtensions = ['pdf', 'doc', 'txt', 'pptx', 'xlsx', 'zip'] as const;

/** Opens the system picker for one file (`accept` as for `<input type="file">`). */
export function pickFile(
  accept: string,
  options: { camera?: boolean } = {},
): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.click();
  });
}

/** Opens the picker for one document of the allowed kinds. */
export function pickDocument(): Promise<File | undefined> {
  return pickFile(documentExtensions.map((extension) => `.${extension}`).join(','));
}
