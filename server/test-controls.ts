/*
 * Records requests that reach the server and lets a test spoil chosen ones. The middleware writes
 * a journal entry for a request, then looks for a queued fault that matches it; a fault may delay,
 * drop or replace the answer, and without one the real handler runs. Tests read the journal and
 * queue faults through the routes under /__test/, which share both lists with the middleware. The
 * middleware has to be registered ahead of the routes it should cover.
 */
import type { Hono, MiddlewareHandler } from 'hono';
import type { ServerResponse } from 'node:http';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';

/** One request as the server received it. */
export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  /** Multipart parts, described (binary bodies are not kept as text). */
  parts?: { name: string; fileName?: string; size: number; value?: string }[];
  at: number;
}

/**
 * Only the path is required. A fault with just a delay still ends in the real handler's answer,
 * while drop wins over status and body.
 */
export interface Fault {
  path: string;
  method?: string;
  status?: number;
  /** The exact reason phrase of the status line; "" sends none at all. */
  statusText?: string;
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Closes the connection without an answer. */
  drop?: boolean;
}

/** Request journal and one-shot faults; mounted only when the server runs for tests. */
export class TestControls {
  journal: JournalEntry[] = [];
  faults: Fault[] = [];

  /**
   * Takes the oldest matching fault out of the queue, so two faults queued for one path hit two
   * successive requests. The path must match exactly, without the query; a fault without a method
   * fits every method.
   */
  takeFault(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === method));
    if (i < 0) return undefined;
    return this.faults.splice(i, 1)[0];
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const url = new URL(c.req.url);
      // Control calls bypass both lists, so reading the journal does not add to it.
      if (url.pathname.startsWith('/__test/')) return next();
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => (headers[k] = v));
      const entry: JournalEntry = {
        method: c.req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers,
        body: '',
        at: Date.now(),
      };
      const type = headers['content-type'] ?? '';
      if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
        if (type.startsWith('multipart/form-data')) {
          // A body can be read only once, so a clone is read and the original stays whole for the
          // handler.
          const form = await c.req.raw.clone().formData();
          entry.parts = [];
          for (const [name, v] of form.entries()) {
            if (typeof v === 'string') entry.parts.push({ name, size: v.length, value: v });
            else entry.parts.push({ name, fileName: v.name, size: v.size });
          }
        } else {
          entry.body = await c.req.raw.clone().text();
        }
      }
      // Recorded before the fault is applied, so a dropped request shows up in the journal too.
      this.journal.push(entry);
      const fault = this.takeFault(c.req.method, url.pathname);
      if (fault) {
        if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
        if (fault.drop) {
          // Close the socket without any answer, as a dead connection would.
          const env = c.env as { incoming?: { socket?: { destroy(): void } } } | undefined;
          env?.incoming?.socket?.destroy();
          return new Response(null, { status: 500 });
        }
        const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
        // Compared with undefined because an empty reason phrase is a valid request here.
        if (fault.statusText !== undefined && outgoing) {
          // A Response cannot carry its reason phrase through the node adapter; write it directly.
          const body = Buffer.from(fault.body ?? '', 'utf8');
          outgoing.writeHead(fault.status ?? 200, fault.statusText, {
            'Content-Type': fault.contentType ?? 'application/json; charset=utf-8',
            'Content-Length': String(body.length),
          });
          outgoing.end(body);
          return RESPONSE_ALREADY_SENT;
        }
        // Reached without status or body, a delay-only fault falls through to next().
        if (fault.body !== undefined || fault.status !== undefined) {
          return new Response(fault.body ?? '', {
            status: fault.status ?? 200,
            statusText: fault.statusText,
            headers: { 'Content-Type': fault.contentType ?? 'application/json; charset=utf-8' },
          });
        }
      }
      return next();
    };
  }

  mount(app: Hono): void {
    app.get('/__test/journal', (c) => c.json(this.journal));
    app.delete('/__test/journal', (c) => {
      this.journal = [];
      return c.json({ ok: true });
    });
    app.post('/__test/fault', async (c) => {
      this.faults.push((await c.req.json()) as Fault);
      return c.json({ ok: true });
    });
    app.post('/__test/reset', (c) => {
      this.journal = [];
      this.faults = [];
      this.onReset?.();
      return c.json({ ok: true });
    });
  }

  onReset?: () => void;
}
