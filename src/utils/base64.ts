/**
 * Standard Base64 (with padding) of a Blob's bytes. The browser's own encoder (a data address
 * read by a `FileReader`) is several times faster than building the text in script, which a
 * photo of several megabytes makes felt; the script form stays for a runtime without one.
 */
export async function base64Of(blob: Blob): Promise<string> {
  if (typeof FileReader === 'function') {
    const address = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('The bytes could not be read'));
      reader.readAsDataURL(blob);
    });
    return address.slice(address.indexOf(',') + 1);
  }
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices: spreading a large array into one call overflows the stack.
  for (let offset = 0; offset < bytes.length; offset += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  }
  return btoa(binary);
}

/** The bytes of a standard Base64 text, as a Blob of `type`. */
export function blobFromBase64(data: string, type: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return new Blob([bytes], { type });
}
