// The pieces of the Expo Updates protocol (version 1) that the service
// answers with: content negotiation, the multipart answer, code signing.
import { randomUUID, sign, type KeyObject } from 'node:crypto';
import Negotiator from 'negotiator';
import { parseDictionary, serializeDictionary } from 'structured-headers';

export const PROTOCOL_VERSION = '1';
export const SIGNING_ALGORITHM = 'rsa-v1_5-sha256';

/** Headers of every answer of the service. */
export const COMMON_HEADERS = { 'expo-protocol-version': PROTOCOL_VERSION, 'expo-sfv-version': '0' };

/** A multipart answer, or the manifest alone as the JSON media type the client asked for. */
export type AnswerForm = 'multipart' | 'application/expo+json' | 'application/json';

/** The form of answer the client accepts best, or null when it accepts neither. */
export function answerForm(accept: string | undefined): AnswerForm | null {
  const chosen = new Negotiator({ headers: { accept: accept ?? '*/*' } }).mediaType([
    'multipart/mixed',
    'application/expo+json',
    'application/json',
  ]);
  if (!chosen) return null;
  return chosen === 'multipart/mixed' ? 'multipart' : (chosen as AnswerForm);
}

export class SignatureRequestError extends Error {}

/**
 * Reads `expo-expect-signature` (an Expo SFV dictionary such as
 * `sig, keyid="main", alg="rsa-v1_5-sha256"`). Null when the client asks for no signature.
 */
export function expectedSignature(header: string | undefined): { keyid?: string } | null {
  if (header === undefined) return null;
  let fields: ReturnType<typeof parseDictionary>;
  try {
    fields = parseDictionary(header);
  } catch {
    throw new SignatureRequestError('expo-expect-signature is not a structured field dictionary');
  }
  const alg = fields.get('alg')?.[0];
  if (alg !== undefined && alg !== SIGNING_ALGORITHM) {
    throw new SignatureRequestError(`signature algorithm "${String(alg)}" is not offered; this service signs with ${SIGNING_ALGORITHM}`);
  }
  const keyid = fields.get('keyid')?.[0];
  return typeof keyid === 'string' ? { keyid } : {};
}

/** The `expo-signature` header for a part body: RSA-SHA256 over its exact bytes. */
export function signatureHeader(body: string, key: KeyObject, keyId: string): string {
  const sig = sign('sha256', Buffer.from(body, 'utf8'), key).toString('base64');
  return serializeDictionary({ sig, keyid: keyId });
}

export type Part = { name: 'manifest' | 'directive' | 'extensions'; body: string; headers?: Record<string, string> };

/** A multipart/mixed body (RFC 2046) of named JSON parts. */
export function multipart(parts: Part[]): { contentType: string; body: string } {
  const boundary = `kalvora-${randomUUID()}`;
  const sections = parts.map(({ name, body, headers = {} }) => {
    const lines = [
      `content-disposition: inline; name="${name}"`,
      'content-type: application/json; charset=utf-8',
      ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
    ];
    return `--${boundary}\r\n${lines.join('\r\n')}\r\n\r\n${body}\r\n`;
  });
  return { contentType: `multipart/mixed; boundary=${boundary}`, body: `${sections.join('')}--${boundary}--\r\n` };
}
