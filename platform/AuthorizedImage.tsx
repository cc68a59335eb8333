import { Image, type ImageProps } from 'react-native';

/** A remote picture read with request headers (a bearer token); a local file needs none. */
export interface AuthorizedImageProps extends Omit<ImageProps, 'source'> {
  uri: string;
  headers?: Record<string, string>;
}

// The native image loader sends the source's headers itself.
export function AuthorizedImage({ uri, headers, ...rest }: AuthorizedImageProps) {
  if (!uri) return null;
  return <Image {...rest} source={headers && Object.keys(headers).length > 0 ? { uri, headers } : { uri }} />;
}
