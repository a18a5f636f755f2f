// The push stand-in: which device (client id) receives the pushes of which user, and the open
// event streams through which the browser shell receives them.
import type { ServerResponse } from 'node:http'

export interface PushClient {
  userId: number
  platform: string
  /** The sign-in that bound the device; its end ends the binding. */
  token: string
}

export class PushHub {
  private clients = new Map<string, PushClient>()
  private streams = new Map<string, Set<ServerResponse>>()

  bind(cid: string, client: PushClient): void {
    this.clients.set(cid, client)
  }

  /** The bindings as the test control shows them: `{cid: {userId, platform}}`. */
  bindings(): Record<string, { userId: number; platform: string }> {
    return Object.fromEntries([...this.clients].map(([cid, { userId, platform }]) => [cid, { userId, platform }]))
  }

  cidsOf(userId: number): string[] {
    return [...this.clients].filter(([, c]) => c.userId === userId).map(([cid]) => cid)
  }

  unbindWhere(drop: (client: PushClient) => boolean): void {
    for (const [cid, client] of this.clients) if (drop(client)) this.clients.delete(cid)
  }

  /** Bindings start over with the demo data; open streams stay open. */
  reset(): void {
    this.clients.clear()
  }

  /** Keeps an open event stream of the client id until it closes. */
  open(cid: string, res: ServerResponse, closed: { on(event: 'close', listener: () => void): unknown }): void {
    const set = this.streams.get(cid) ?? new Set<ServerResponse>()
    set.add(res)
    this.streams.set(cid, set)
    closed.on('close', () => {
      set.delete(res)
      if (!set.size) this.streams.delete(cid)
    })
  }

  /** Writes the message to the client id's open streams; answers how many got it. */
  deliver(cid: string, message: unknown): number {
    const open = this.streams.get(cid)
    if (!open) return 0
    for (const res of open) res.write(`data: ${JSON.stringify(message)}\n\n`)
    return open.size
  }

  /** Open streams would keep the server from closing. */
  closeStreams(): void {
    for (const set of this.streams.values()) for (const res of set) res.end()
    this.streams.clear()
  }
}
