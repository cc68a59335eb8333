import { Image } from 'react-native';

import type { AuthorizedImageProps } from './AuthorizedImage';

export type { AuthorizedImageProps } from './AuthorizedImage';

// Under Jest nothing is loaded: tests read the address and headers handed over.
export function AuthorizedImage({ uri, headers, ...rest }: AuthorizedImageProps) {
  if (!uri) return null;
  return <Image {...rest} source={{ uri, headers: headers ?? {} }} />;
}
