import { createFetchClient, type HttpClient } from './internal/fetchClient';

export {
  HttpTimeoutError,
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type UploadRequest,
} from './internal/fetchClient';

// React Native's FormData takes a file as a { uri, name, type } record.
export const http: HttpClient = createFetchClient(async (form, req) => {
  form.append(req.fieldName, {
    uri: req.fileUri,
    name: req.fileName,
    type: req.mimeType,
  } as unknown as Blob);
});
