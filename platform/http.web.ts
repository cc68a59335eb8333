import { createFetchClient } from './internal/fetchClient';

export { HttpTimeoutError } from './internal/fetchClient';

// In the browser a local file is a blob: or data: address that fetch can read.
export const http = createFetchClient(async (form, req) => {
  const blob = await (await fetch(req.fileUri)).blob();
  form.append(req.fieldName, new File([blob], req.fileName, { type: req.mimeType }));
});
