// Multipart bodies as the app's uploader builds them, for the server's own tests.

export const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('a shelf'),
  Buffer.from([0xff, 0xd9]),
]);

export interface FormFile {
  field?: string;
  filename?: string;
  type?: string;
  data?: Buffer;
}

/** The text parts first, then the file (none when `file` is null). */
export function photoFormPayload(fields: Record<string, string>, file: FormFile | null = {}) {
  const boundary = '----outbox-test';
  const chunks: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  );
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'photo'}"; filename="${file.filename ?? 'shelf.jpg'}"\r\n` +
          `Content-Type: ${file.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      file.data ?? JPEG,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
