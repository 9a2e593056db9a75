// Request helpers shared by the REST routes: the parsed form, the caller, error replies.
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { JsonObject } from './json.ts';
import type { BackendState } from './state.ts';

export type FormFields = Record<string, string | string[]>;

export interface UploadedFile {
  field: string;
  filename: string;
  size: number;
}

export interface RequestForm {
  fields: FormFields;
  files: UploadedFile[];
}

function isPart(
  value: unknown,
): value is { type: string; fieldname?: string; value?: unknown; filename?: string } {
  return typeof value === 'object' && value !== null && 'type' in value && 'fieldname' in value;
}

function addField(fields: FormFields, name: string, value: string): void {
  const old = fields[name];
  if (old === undefined) fields[name] = value;
  else if (Array.isArray(old)) old.push(value);
  else fields[name] = [old, value];
}

/** Consumes an uploaded file's stream, keeping its size and its bytes (for the routes that store them). */
export async function countFile(part: MultipartFile): Promise<void> {
  const pieces: Buffer[] = [];
  for await (const piece of part.file) pieces.push(piece as Buffer);
  const data = Buffer.concat(pieces);
  part.value = { size: data.length, data };
}

/** The bytes and type of the file sent in the form field `name`, when one was. */
export function uploadOf(
  req: FastifyRequest,
  name: string,
): { data: Buffer; type: string; filename: string } | undefined {
  const body = req.body;
  if (!req.isMultipart() || typeof body !== 'object' || body === null) return undefined;
  const entry = (body as Record<string, unknown>)[name];
  const part = Array.isArray(entry) ? entry[0] : entry;
  if (!isPart(part) || part.type !== 'file') return undefined;
  const data = (part.value as { data?: unknown } | undefined)?.data;
  if (!Buffer.isBuffer(data)) return undefined;
  const type = (part as { mimetype?: unknown }).mimetype;
  return {
    data,
    type: typeof type === 'string' ? type : 'application/octet-stream',
    filename: part.filename ?? '',
  };
}

/** The form of a request: multipart (fields and files) or URL-encoded fields. */
export function formOf(req: FastifyRequest): RequestForm {
  const fields: FormFields = {};
  const files: UploadedFile[] = [];
  const body = req.body;
  if (req.isMultipart() && typeof body === 'object' && body !== null) {
    for (const entry of Object.values(body)) {
      for (const part of Array.isArray(entry) ? entry : [entry]) {
        if (!isPart(part)) continue;
        if (part.type === 'file') {
          const size = (part.value as { size?: number } | undefined)?.size ?? 0;
          files.push({ field: part.fieldname ?? '', filename: part.filename ?? '', size });
        } else {
          addField(fields, part.fieldname ?? '', String(part.value ?? ''));
        }
      }
    }
  } else if (body instanceof URLSearchParams) {
    for (const [k, v] of body) addField(fields, k, v);
  }
  return { fields, files };
}

/** One form field as text; the first value when it was sent more than once. */
/** A text of digits only as a safe whole number; undefined for anything else. */
export function wholeNumber(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function field(req: FastifyRequest, name: string): string | undefined {
  const value = formOf(req).fields[name];
  return Array.isArray(value) ? value[0] : value;
}

export function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The signed-in caller: the user whose token is the raw `Authorization` header. A `userid` header
 * naming another user refuses the request ("null", sent before the id is known, is ignored).
 */
export function callerOf(state: BackendState, req: FastifyRequest): JsonObject | undefined {
  const token = header(req, 'authorization');
  if (!token) return undefined;
  const id = state.tokens.get(token);
  if (id === undefined) return undefined;
  const userid = header(req, 'userid');
  if (userid !== undefined && userid !== 'null' && userid !== String(id)) return undefined;
  return state.users.get(id);
}

export function sendError(
  reply: FastifyReply,
  status: number,
  errNum: string,
  message: string,
): FastifyReply {
  return reply.code(status).send({ errNum, message });
}

export function unauthorized(reply: FastifyReply): FastifyReply {
  return sendError(reply, 401, 'E401', 'Unauthenticated.');
}

/**
 * The caller, when the request may go on; otherwise undefined with the refusal sent: 401 without a
 * session, 403 when `claimed` is given and is not the caller's id (pass '' to refuse a missing one).
 */
export function signedIn(
  state: BackendState,
  req: FastifyRequest,
  reply: FastifyReply,
  claimed?: string,
  refusal = 'Not the signed-in user.',
): JsonObject | undefined {
  const user = callerOf(state, req);
  if (!user) {
    unauthorized(reply);
    return undefined;
  }
  if (claimed !== undefined && claimed !== String(user.id)) {
    sendError(reply, 403, 'E403', refusal);
    return undefined;
  }
  return user;
}
