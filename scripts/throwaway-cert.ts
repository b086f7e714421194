// A certificate for 127.0.0.1 made for one run (the bench's HTTPS stand-in) and thrown away with its folder: the
// key never leaves the temporary folder. Made with openssl, which Node cannot stand in for (it reads certificates,
// it does not write them).
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Makes the key and certificate in a fresh temporary folder. Answers their files and texts, the certificate's
 * public-key hash as Chromium's --ignore-certificate-errors-spki-list takes it, and `remove()` for the folder.
 */
export interface ThrowawayCert {
  keyFile: string;
  certFile: string;
  key: string;
  cert: string;
  spki: string;
  remove(): void;
}

export function makeThrowawayCert(): ThrowawayCert {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-tls-'));
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  try {
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', keyFile, '-out', certFile,
    ], { stdio: 'ignore' });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`openssl could not make the throwaway certificate (${error instanceof Error ? error.message : error})`);
  }
  const cert = readFileSync(certFile, 'utf8');
  const spki = createHash('sha256').update(new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' })).digest('base64');
  return { keyFile, certFile, key: readFileSync(keyFile, 'utf8'), cert, spki, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
