// Every document of a lease, from one description: the four agreements before and after the
// tenant's hand-drawn signature (Word), the contract itself (PDF), and any other signed
// agreement the stand-in hands out. A document is a title, its lines and an optional signature.
import { AlignmentType, Document, HeadingLevel, ImageRun, Packer, Paragraph, TextRun } from 'docx'
import { PDFDocument, PDFHexString, PDFName, PDFString, beginText, endText, moveText, setFontAndSize, showText } from 'pdf-lib'
import type { ContractRow } from './data/contracts'

export const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
export const PDF_TYPE = 'application/pdf'

/** A picture kept by the stand-in, as a PNG with its size in pixels. */
export interface Png {
  data: Buffer
  width: number
  height: number
}

export interface DocumentSignature {
  /** Who signed, as the signature line names them. */
  signer: string
  /** The address of the drawn signature's picture. */
  address: string
  /** The picture itself, when the stand-in holds it. */
  picture?: Png
  signedAt: string
}

export interface DocumentContent {
  title: string
  lines: readonly string[]
  signature?: DocumentSignature
}

export type AgreementSuffix = 'su' | 'se' | 'sh' | 'sg'

/** The four agreements by the suffix the back end serves them under, with the answer field of their signed copy. */
export const AGREEMENTS: Record<AgreementSuffix, { title: string; signedField: 'signsu' | 'signse' | 'signsh' | 'signsg'; clauses: readonly string[] }> = {
  su: {
    title: '《vaz房屋租赁合同(非住宅)》',
    signedField: 'signsu',
    clauses: ['出租方将上述房屋出租给承租方使用，承租方按约定支付租金及各项费用。', '租赁期满承租方需继续租用的，应于期满前一个月提出续租。'],
  },
  se: {
    title: '《房屋租赁安全管理协议书》',
    signedField: 'signse',
    clauses: ['承租方应遵守消防、用电、燃气等安全管理规定，不得私拉电线。', '因承租方使用不当造成的安全事故，由承租方承担相应责任。'],
  },
  sh: {
    title: '《房屋出租协议书》',
    signedField: 'signsh',
    clauses: ['承租方不得擅自转租、转借房屋，不得改变房屋用途。', '承租方应爱护房屋及附属设施，损坏的应负责修复或赔偿。'],
  },
  sg: {
    title: '《岚禾栖町管理规约》',
    signedField: 'signsg',
    clauses: ['住户应遵守社区公共秩序，爱护公共设施，保持环境整洁。', '住户应配合物业管理，按时缴纳物业服务费用。'],
  },
}

export const isAgreementSuffix = (value: string): value is AgreementSuffix => Object.hasOwn(AGREEMENTS, value)

const day = (iso: unknown) => (typeof iso === 'string' ? iso.slice(0, 10) : '')

/** What every document of a contract states about it. */
function contractLines(contract: ContractRow): string[] {
  return [
    `合同编号：${contract.code}`,
    `房间：${contract.houseRoom.fullName}`,
    `承租方：${String(contract.name ?? '')}`,
    `租期：${day(contract.startAt)} ~ ${day(contract.endAt)}`,
    `月租金：${String(contract.singleMonthPrice ?? '')} 元`,
  ]
}

/** One of the four agreements of a contract, unsigned or carrying the tenant's signature. */
export function agreementContent(contract: ContractRow, suffix: AgreementSuffix, signature?: DocumentSignature): DocumentContent {
  const { title, clauses } = AGREEMENTS[suffix]
  const lines = [...contractLines(contract), ...clauses]
  return { title, lines: signature ? lines : [...lines, '承租方签字：（未签署）'], signature }
}

/** The lease contract as it stands, for its download. */
export function contractContent(contract: ContractRow): DocumentContent {
  const signed = (id: unknown) => (id ? '已签署' : '未签署')
  return {
    title: '房屋租赁合同',
    lines: [
      ...contractLines(contract),
      `签约时间：${day(contract.signAt)}`,
      `承租方电子签章：${signed(contract.signId)}`,
      `出租方电子签章：${signed(contract.lessorSignId)}`,
    ],
  }
}

/** The size of a PNG from its header, or undefined for anything else. */
export function pngOf(data: Buffer): Png | undefined {
  const magic = '89504e470d0a1a0a'
  if (data.length < 24 || data.subarray(0, 8).toString('hex') !== magic || data.subarray(12, 16).toString() !== 'IHDR') return undefined
  return { data, width: data.readUInt32BE(16), height: data.readUInt32BE(20) }
}

/** A signature picture scaled into a box of at most 200 × 100 points. */
function fit(picture: Png): { width: number; height: number } {
  const scale = Math.min(200 / picture.width, 100 / picture.height, 1)
  return { width: Math.round(picture.width * scale), height: Math.round(picture.height * scale) }
}

function signatureLines(signature: DocumentSignature): string[] {
  return [`承租方签字：${signature.signer}`, `签名图片：${signature.address}`, `签署时间：${signature.signedAt}`]
}

export async function docxOf(content: DocumentContent): Promise<Buffer> {
  const paragraph = (text: string) => new Paragraph({ children: [new TextRun(text)] })
  const children = [
    new Paragraph({ heading: HeadingLevel.HEADING_1, alignment: AlignmentType.CENTER, children: [new TextRun(content.title)] }),
    ...content.lines.map(paragraph),
  ]
  const { signature } = content
  if (signature) {
    children.push(...signatureLines(signature).map(paragraph))
    if (signature.picture) {
      children.push(new Paragraph({ children: [new ImageRun({ type: 'png', data: signature.picture.data, transformation: fit(signature.picture) })] }))
    }
  }
  const document = new Document({ creator: '栖町租赁', title: content.title, sections: [{ children }] })
  return Packer.toBuffer(document)
}

// Chinese text without a font file: the viewer's own song typeface of the Adobe GB1 collection,
// addressed by Unicode, with half-width Latin characters.
const CJK_FONT = 'STSong-Light'
const PAGE = { width: 595, height: 842, margin: 56 }
const SIZE = 12
const LEADING = 20

const charWidth = (ch: string) => (ch.charCodeAt(0) < 0x7f ? SIZE / 2 : SIZE)

/** Lines cut to the page's width. */
function wrap(text: string): string[] {
  const room = PAGE.width - 2 * PAGE.margin
  const lines: string[] = []
  let line = ''
  let width = 0
  for (const ch of text) {
    if (width + charWidth(ch) > room) {
      lines.push(line)
      line = ''
      width = 0
    }
    line += ch
    width += charWidth(ch)
  }
  return [...lines, line]
}

const utf16 = (text: string) => PDFHexString.of(Buffer.from(text, 'utf16le').swap16().toString('hex'))

export async function pdfOf(content: DocumentContent): Promise<Buffer> {
  const pdf = await PDFDocument.create()
  pdf.setTitle(content.title)
  const ctx = pdf.context
  const descriptor = ctx.register(ctx.obj({
    Type: 'FontDescriptor', FontName: CJK_FONT, Flags: 6, FontBBox: [-25, -254, 1000, 880],
    ItalicAngle: 0, Ascent: 880, Descent: -120, CapHeight: 880, StemV: 93,
  }))
  const cidFont = ctx.register(ctx.obj({
    Type: 'Font', Subtype: 'CIDFontType0', BaseFont: CJK_FONT,
    CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('GB1'), Supplement: 2 },
    FontDescriptor: descriptor, DW: 1000, W: [1, 95, 500],
  }))
  const font = ctx.register(ctx.obj({ Type: 'Font', Subtype: 'Type0', BaseFont: CJK_FONT, Encoding: 'UniGB-UCS2-H', DescendantFonts: [cidFont] }))

  let page = pdf.addPage([PAGE.width, PAGE.height])
  page.node.setFontDictionary(PDFName.of('F1'), font)
  let y = PAGE.height - PAGE.margin
  const write = (text: string, x = PAGE.margin) => {
    for (const line of wrap(text)) {
      if (y < PAGE.margin) {
        page = pdf.addPage([PAGE.width, PAGE.height])
        page.node.setFontDictionary(PDFName.of('F1'), font)
        y = PAGE.height - PAGE.margin
      }
      page.pushOperators(beginText(), setFontAndSize('F1', SIZE), moveText(x, y), showText(utf16(line)), endText())
      y -= LEADING
    }
  }
  write(content.title, (PAGE.width - wrap(content.title)[0].length * SIZE) / 2)
  y -= LEADING / 2
  content.lines.forEach((line) => write(line))
  const { signature } = content
  if (signature) {
    signatureLines(signature).forEach((line) => write(line))
    if (signature.picture) {
      const image = await pdf.embedPng(signature.picture.data)
      const size = fit(signature.picture)
      page.drawImage(image, { x: PAGE.margin, y: Math.max(y - size.height, 0), ...size })
    }
  }
  return Buffer.from(await pdf.save({ useObjectStreams: false }))
}
