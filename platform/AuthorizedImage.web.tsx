import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import type { AuthorizedImageProps } from './AuthorizedImage';

export type { AuthorizedImageProps } from './AuthorizedImage';

/**
 * The browser's image element sends no headers, so a picture that needs them
 * is fetched with them and shown from an object address, released again when
 * the picture changes or the view goes.
 */
export function AuthorizedImage({ uri, headers, ...rest }: AuthorizedImageProps) {
  const needsFetch = Boolean(uri) && headers !== undefined && Object.keys(headers).length > 0;
  const headerText = JSON.stringify(headers ?? {});
  const key = `${uri}\n${headerText}`;
  // The object address of the picture it was fetched for; another picture shows nothing until its own comes.
  const [shown, setShown] = useState<{ key: string; url: string } | null>(null);

  useEffect(() => {
    if (!needsFetch) return undefined;
    let objectUrl: string | null = null;
    let gone = false;
    fetch(uri, { headers: JSON.parse(headerText) as Record<string, string>, credentials: 'omit' })
      .then((response) => (response.ok ? response.blob() : null))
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
  }, [uri, headerText, needsFetch, key]);

  const source = needsFetch ? (shown?.key === key ? shown.url : null) : uri;
  if (!source) return null;
  return <Image {...rest} source={{ uri: source }} />;
}
