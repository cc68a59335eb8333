// Prints the path of the development back office's certificate, making it when missing.
import { ensureDevCertificate } from '../devserver/certificate';

ensureDevCertificate()
  .then((certificate) => console.log(certificate.certPath))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
