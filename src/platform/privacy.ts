/**
 * The first-start privacy prompt the phone system shows before the app runs (the
 * caller shows it on Android only). Drawn in plain DOM because no Vue app exists yet.
 */
import { el } from './device'
import { openFrameViewer } from './system-screens'
import { acceptPrivacy, privacyAccepted } from './privacy-consent'

const INDENT = '\u3000\u3000'

type Answer = 'accepted' | 'quit'

/** Answers 'accepted' at once once the prompt has been accepted on this browser profile. */
export function runPrivacyPrompt(webHost: string): Promise<Answer> {
  if (privacyAccepted()) return Promise.resolve('accepted')
  const host = webHost.replace(/\/+$/, '')

  // The linked page opens over the prompt, which stays for the answer.
  const link = (text: string, path: string) =>
    el(
      'a',
      {
        href: host + path,
        'data-shell': 'privacy-link',
        onclick: (e) => {
          e.preventDefault()
          openFrameViewer({ shell: 'privacy-link-viewer', title: text.replace(/[《》]/g, ''), src: host + path })
        },
      },
      text,
    )
  const links = () => [link('《服务协议》', '/useAgreement'), '和', link('《隐私政策》', '/appPrivacyPolicy')]

  return new Promise((resolve) => {
    const mask = el('div', { class: 'shell-mask', 'data-shell': 'privacy-prompt' })
    const finish = (answer: Answer) => {
      if (answer === 'accepted') acceptPrivacy()
      mask.remove()
      resolve(answer)
    }
    const show = (
      step: string,
      title: string,
      paragraphs: Array<Array<Node | string>>,
      buttons: [accept: string, refuse: string],
      onRefuse: () => void,
    ) => {
      mask.dataset.step = step
      mask.replaceChildren(
        el(
          'div',
          { class: 'shell-dialog', role: 'dialog', 'aria-label': title },
          el('div', { class: 'shell-dialog__title' }, title),
          el('div', { class: 'shell-dialog__message' }, ...paragraphs.map((p) => el('p', {}, ...p))),
          el(
            'div',
            { class: 'shell-dialog__buttons' },
            el('button', { type: 'button', class: 'shell-btn shell-btn--primary', onclick: () => finish('accepted') }, buttons[0]),
            el('button', { type: 'button', class: 'shell-btn', onclick: onRefuse }, buttons[1]),
          ),
        ),
      )
    }
    const confirmRefusal = () =>
      show(
        'confirm',
        '确认提示',
        [[INDENT + '进入应用前，你需先同意', ...links(), '，否则将退出应用。']],
        ['同意并继续', '退出应用'],
        () => finish('quit'),
      )
    show(
      'first',
      '服务协议和隐私政策',
      [
        [
          INDENT +
            '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
        ],
        [INDENT + '你可阅读', ...links(), '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。'],
      ],
      ['同意并接受', '暂不同意'],
      confirmRefusal,
    )
    document.body.append(mask)
  })
}
