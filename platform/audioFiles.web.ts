/** Posts a recorded clip as the multipart part "file" (plus any text fields) and answers the raw response. */
export async function uploadAudioFile(
  url: string,
  file: { uri: string; name: string; type: string },
  fields: Record<string, string>,
  headers: Record<string, string>,
): Promise<Response> {
  // The browser's recorder leaves a blob: address; its bytes are fetched back to send them.
  const blob = await (await fetch(file.uri)).blob();
  const form = new FormData();
  form.append('file', new Blob([blob], { type: file.type }), file.name);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return fetch(url, { method: 'POST', headers, body: form });
}

/** The web has no cache directory: the bytes become an object address the page can play. */
export function writeCacheFileBase64(name: string, base64: string): string {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  const type = name.endsWith('.wav') ? 'audio/wav' : 'application/octet-stream';
  return URL.createObjectURL(new Blob([bytes], { type }));
}

/** The size in bytes of a blob: address's bytes, or null when they cannot be read. */
export async function audioFileSize(uri: string): Promise<number | null> {
  try {
    return (await (await fetch(uri)).blob()).size;
  } catch {
    return null;
  }
}

/** Lets a blob: address go, so its bytes can be freed. */
export async function deleteAudioFile(uri: string | null | undefined): Promise<void> {
  if (uri && uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
