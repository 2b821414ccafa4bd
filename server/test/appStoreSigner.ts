// The certificate library's dependency injection needs the metadata polyfill loaded first.
import 'reflect-metadata';
import { sign, webcrypto } from 'node:crypto';
import * as x509 from '@peculiar/x509';

// The library does its key and signature work through this provider, so it has to be set before
// the first certificate is made.
x509.cryptoProvider.set(webcrypto);

// The marks Apple's verifier looks for on the intermediate and on the signing certificate.
const APPLE_INTERMEDIATE_MARK = '1.2.840.113635.100.6.2.1';
const APPLE_SIGNING_MARK = '1.2.840.113635.100.6.11.1';
const ES256 = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' } as const;
/**
 * The DER encoding of NULL, used as the value of a mark: the extension carries no data, only its
 * presence counts.
 */
const DER_NULL = new Uint8Array([0x05, 0x00]);

type Issued = { cert: x509.X509Certificate; keys: webcrypto.CryptoKeyPair };

/**
 * Makes a key pair and a certificate for it, signed by `issuer`. With a null issuer the
 * certificate is signed with its own key and names itself as issuer, which makes it a root.
 */
async function issue(
  name: string,
  issuer: Issued | null,
  ca: boolean,
  mark: string | null,
  serial: string,
): Promise<Issued> {
  // The keys are extractable because the leaf's private key is exported later for signing.
  const keys = await webcrypto.subtle.generateKey(ES256, true, ['sign', 'verify']);
  // Marked critical, and it tells whether this certificate may issue others: true for the root and
  // the intermediate, false for the leaf.
  const extensions: x509.Extension[] = [new x509.BasicConstraintsExtension(ca, undefined, true)];
  if (mark) extensions.push(new x509.Extension(mark, false, DER_NULL));
  // Valid from one day ago to 365 days ahead, so a small clock difference does not make it
  // invalid.
  const cert = await x509.X509CertificateGenerator.create({
    serialNumber: serial,
    subject: `CN=${name}`,
    issuer: issuer ? issuer.cert.subject : `CN=${name}`,
    notBefore: new Date(Date.now() - 86_400_000),
    notAfter: new Date(Date.now() + 365 * 86_400_000),
    publicKey: keys.publicKey,
    signingKey: (issuer ?? { keys }).keys.privateKey,
    signingAlgorithm: ES256,
    extensions,
  });
  return { cert, keys };
}

/** A root, intermediate and signing certificate of our own, shaped like the App Store's. */
export type SigningChain = { root: Buffer; sign(payload: object): string };

/**
 * Certificates are issued from the root downwards, since each needs the key of the one above.
 * Names and serials are the same on every call but the keys are new, so two chains look alike and
 * differ in their signatures.
 */
export async function signingChain(marked = true): Promise<SigningChain> {
  const root = await issue('Test Root CA', null, true, null, '01');
  const intermediate = await issue(
    'Test WWDR',
    root,
    true,
    marked ? APPLE_INTERMEDIATE_MARK : null,
    '02',
  );
  const leaf = await issue(
    'Test Store Signing',
    intermediate,
    false,
    marked ? APPLE_SIGNING_MARK : null,
    '03',
  );
  const der = (issued: Issued) => Buffer.from(issued.cert.rawData);
  // Node's `sign` is given the key as PKCS#8 bytes, so the Web Crypto key is exported once here
  // and reused for each signature.
  const privateKey = await webcrypto.subtle.exportKey('pkcs8', leaf.keys.privateKey);
  return {
    root: der(root),
    // Builds a compact JWS: header, payload and signature, each in base64url and joined by dots.
    sign(payload) {
      // `x5c` lists the signing certificate first and the root last, in plain base64 and not
      // base64url, as the JWS standard requires.
      const header = {
        alg: 'ES256',
        x5c: [leaf, intermediate, root].map((c) => der(c).toString('base64')),
      };
      const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
      const content = `${encode(header)}.${encode(payload)}`;
      // ES256 in a JWS wants the two signature numbers side by side in 64 bytes. Node's default
      // for ECDSA is a DER structure, which a JWS verifier would reject, hence `dsaEncoding`.
      const signature = sign('sha256', Buffer.from(content), {
        key: Buffer.from(privateKey),
        format: 'der',
        type: 'pkcs8',
        dsaEncoding: 'ieee-p1363',
      });
      return `${content}.${signature.toString('base64url')}`;
    },
  };
}

/** A consumable's transaction as StoreKit signs it, with `overrides` on top. */
export function transaction(fields: {
  transactionId: string;
  productId: string;
  /**
   * Lets a test replace a default or add a field such as `revocationDate`.
   */
  [k: string]: unknown;
}) {
  // Read once, so the purchase and signing dates are equal.
  const now = Date.now();
  // `fields` is spread last and so wins over the defaults: passing `environment: 'Sandbox'`
  // replaces 'Production'. `originalTransactionId` follows the given id unless it is passed too.
  return {
    originalTransactionId: fields.transactionId,
    bundleId: 'com.zentorix.mosvell',
    purchaseDate: now,
    originalPurchaseDate: now,
    quantity: 1,
    type: 'Consumable',
    inAppOwnershipType: 'PURCHASED',
    signedDate: now,
    environment: 'Production',
    transactionReason: 'PURCHASE',
    storefront: 'CHN',
    storefrontId: '143465',
    price: 6000,
    currency: 'CNY',
    ...fields,
  };
}
