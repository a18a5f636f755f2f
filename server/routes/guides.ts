import type { FastifyInstance } from 'fastify'
import { ApiError } from '../api-error'
import type { ServerContext } from '../context'
import { guidePicture } from '../pictures'

// The app downloads the guide directly, without the HTTP client and so without a token.
export function guideRoutes(app: FastifyInstance, { controls }: ServerContext): void {
  app.get('/backend/f-api/guides', { config: { public: true } }, async (_request, reply) => {
    if (controls.guideStatus !== 200) throw new ApiError(controls.guideStatus, '暂无引导图', 'guides', 'notFound')
    return reply
      .type('image/png')
      .header('Content-Disposition', 'inline; filename="guide.png"')
      .header('Cache-Control', 'no-store')
      .send(guidePicture())
  })
}
