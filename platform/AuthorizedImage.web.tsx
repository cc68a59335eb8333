import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import type { AuthorizedImageProps } from './AuthorizedImage';
import { isStoredFileUri, readStoredFile } from './files.web';

export type { AuthorizedImageProps } from './AuthorizedImage';

/** The picture's bytes: a file kept in the browser's store, else the address fetched with the headers. */
async function loadPicture(uri: string, headers: Record<string, string>): Promise<Blob | null> {
  if (isStoredFileUri(uri)) return readStoredFile(uri);
  const response = await fetch(uri, { headers, credentials: 'omit' });
  return response.ok ? response.blob() : null;
}

/**
 * The browser's image element sends no headers and cannot read a file kept in
 * the browser's store (a photo taken offline), so such a picture is loaded here
 * and shown from an object address, released again when the picture changes or
 * the view goes.
 */
export function AuthorizedImage({ uri, headers, ...rest }: AuthorizedImageProps) {
  const withHeaders = headers !== undefined && Object.keys(headers).length > 0;
  const needsLoad = Boolean(uri) && (withHeaders || isStoredFileUri(uri));
  const headerText = JSON.stringify(headers ?? {});
  const key = `${uri}\n${headerText}`;
  // The object address of the picture it was loaded for; another picture shows nothing until its own comes.
  const [shown, setShown] = useState<{ key: string; url: string } | null>(null);

  useEffect(() => {
    if (!needsLoad) return undefined;
    let objectUrl: string | null = null;
    let gone = false;
    loadPicture(uri, JSON.parse(headerText) as Record<string, string>)
      .then((blob) => {
        if (!blob || gone) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ key, url: objectUrl });
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri, headerText, needsLoad, key]);

  const source = needsLoad ? (shown?.key === key ? shown.url : null) : uri;
  if (!source) return null;
  return <Image {...rest} source={{ uri: source }} />;
}
