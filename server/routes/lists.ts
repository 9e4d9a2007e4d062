import type { FastifyReply } from 'fastify'

// The two forms a list answer takes: a bare array with its total in a header, or a page object.

/** Bare-array lists carry their total in this header. */
export function withTotal<T>(reply: FastifyReply, total: number, rows: T[]): T[] {
  void reply.header('x-total-count', String(total))
  return rows
}

export function pageObject<T>(content: T[], total: number, page: number, size: number): Record<string, unknown> {
  const totalPages = Math.ceil(total / size)
  return { content, totalElements: total, totalPages, number: page, size, numberOfElements: content.length, first: page === 0, last: page + 1 >= totalPages, empty: content.length === 0 }
}
