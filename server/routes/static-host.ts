import { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { notFound } from '../api-error'
import { requestOrigin, type ServerContext } from '../context'
import { ORIGIN } from '../data/common'
import { withOrigin } from '../engine'
import { htmlPage } from '../html'

// The version numbers equal the app's own, so the update check finds nothing to offer
// until a test replaces a manifest.
const MANIFESTS: Record<string, unknown> = {
  'app.json': {
    version: 1.63,
    remark: '1. 优化房源浏览体验\n2. 修复已知问题',
    download: `${ORIGIN}/static-host/download/app-release.apk`,
  },
  'ios.json': { version: '1.0.30', remark: '1. 优化房源浏览体验\n2. 修复已知问题' },
  'locks.json': [
    { name: '栖町公寓 1栋 门锁', url: `${ORIGIN}/web/lock/1` },
    { name: '栖町公寓 2栋 门锁', url: `${ORIGIN}/web/lock/2` },
  ],
  'thirdLogin.json': { hasProvider: true },
}

export const MANIFEST_NAMES = Object.keys(MANIFESTS)

const TERMS = htmlPage({
  title: '签约须知',
  body: `
<div class="card">
<p>在线签约前，请仔细阅读以下条款：</p>
<ol>
  <li>签约人须为已完成实名认证的本人，并持有有效的数字证书。</li>
  <li>租赁合同及其附属文件以电子签名方式签署，与纸质签名具有同等法律效力。</li>
  <li>签约过程中需进行人脸识别，请确保光线充足、面部无遮挡。</li>
  <li>合同生效后，请按合同约定的付款周期按时缴纳租金及相关费用。</li>
  <li>如需续租、换房或退租，请通过App提交申请，由房东审核。</li>
</ol>
</div>
<p class="muted">点击返回即可继续签约流程。</p>`,
})

export function staticHostRoutes(app: FastifyInstance, { controls }: ServerContext): void {
  app.get<{ Params: { file: string } }>('/static-host/:file', async (request, reply) => {
    const { file } = request.params
    const body = controls.staticFiles.has(file) ? controls.staticFiles.get(file) : MANIFESTS[file]
    if (body === undefined) throw notFound('static')
    return reply.header('Cache-Control', 'no-store').type('application/json; charset=utf-8')
      .send(JSON.stringify(withOrigin(body, requestOrigin(request))))
  })

  app.get('/static-host/contract/term.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(TERMS))

  app.get<{ Params: { name: string } }>('/static-host/download/:name', async (request, reply) => {
    const body = PACKAGES[request.params.name]
    if (!body) throw notFound('static')
    return reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${request.params.name}"`)
      .header('Content-Length', body.length)
      .header('Cache-Control', 'no-store')
      .send(Readable.from(slowly(body)))
  })
}

/** The app's package identity, as the shell's installer checks it. */
const OWN = { package: 'com.qizhu.rental', certificate: 'SHA256:5F:2A:9C:41:QIZHU-RELEASE' }
const PACKAGE_BYTES = 256 * 1024

/** A stand-in package: its name and certificate as JSON, padded to the size of a small download. */
function demoPackage(identity: { package: string; certificate: string }): Buffer {
  const head = JSON.stringify({ ...identity, versionName: '1.64' })
  return Buffer.from(head.padEnd(PACKAGE_BYTES, ' '))
}

const PACKAGES: Record<string, Buffer> = {
  'app-release.apk': demoPackage(OWN),
  // Signed by someone else: the installer must refuse it.
  'app-foreign-signed.apk': demoPackage({ ...OWN, certificate: 'SHA256:00:11:22:33:SOMEONE-ELSE' }),
}

/** In a few chunks with pauses, so a download shows its progress as a phone's would. */
async function* slowly(body: Buffer, chunks = 8, pauseMs = 60) {
  const size = Math.ceil(body.length / chunks)
  for (let at = 0; at < body.length; at += size) {
    yield body.subarray(at, at + size)
    await new Promise((resolve) => setTimeout(resolve, pauseMs))
  }
}
