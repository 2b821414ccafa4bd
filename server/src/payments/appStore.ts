import {
  Environment,
  SignedDataVerifier,
  Type,
  VerificationException,
} from '@apple/app-store-server-library';

/**
 * The App Store's signed transactions (the JWS a phone's StoreKit hands the app), checked with
 * Apple's own verifier: the certificate chain up to a configured root, Apple's marks on the
 * intermediate and signing certificates, the signature, the bundle id and the environment.
 */
export type AppStoreSettings = {
  /** Apple's root certificates, DER or PEM. */
  rootCertificates: Buffer[];
  bundleId: string;
  /** The app's numeric Apple id; required in production. */
  appAppleId: number | undefined;
  environment: 'Production' | 'Sandbox';
  /** Revocation lookups and expiry against today; off, the transaction's signing date counts. */
  onlineChecks: boolean;
};

/** What a verified purchase of a consumable tells the server. */
export type StoreTransaction = { transactionId: string; productId: string };

export type AppStoreGateway = {
  /** The transaction, or null when it is forged, another app's, revoked or not a consumable. */
  verifyTransaction(signed: string): Promise<StoreTransaction | null>;
};

export function appStoreGateway(settings: AppStoreSettings): AppStoreGateway {
  const verifier = new SignedDataVerifier(
    settings.rootCertificates,
    settings.onlineChecks,
    settings.environment === 'Production' ? Environment.PRODUCTION : Environment.SANDBOX,
    settings.bundleId,
    settings.appAppleId,
  );
  return {
    async verifyTransaction(signed) {
      try {
        const payload = await verifier.verifyAndDecodeTransaction(signed);
        const { transactionId, productId } = payload;
        if (!transactionId || !productId || payload.revocationDate !== undefined) return null;
        if (payload.type !== Type.CONSUMABLE) return null;
        return { transactionId, productId };
      } catch (error) {
        if (error instanceof VerificationException) return null;
        throw error;
      }
    },
  };
}

/**
 * Development only, without Apple's settings: the transaction's fields read from the JWS with no
 * signature check, so a simulator's purchase can be tried end to end; the product still counts.
 */
export function unverifiedTransaction(signed: string): StoreTransaction | null {
  const payload = signed.split('.')[1];
  if (!payload) return null;
  let fields: unknown;
  try {
    fields = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof fields !== 'object' || fields === null) return null;
  const transactionId: unknown = Reflect.get(fields, 'transactionId');
  const productId: unknown = Reflect.get(fields, 'productId');
  return typeof transactionId === 'string' && transactionId && typeof productId === 'string'
    ? { transactionId, productId }
    : null;
}
