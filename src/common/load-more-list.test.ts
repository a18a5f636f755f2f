import { describe, expect, it } from 'vitest'
import { deferred } from '@/test/deferred'
import { footerShown, useLoadMoreList } from './load-more-list'

/** A list of page size 2 whose pages answer when the test says; `asked` keeps the pages asked for. */
function fixture() {
  const asked: number[] = []
  const answers: Array<ReturnType<typeof deferred<number[]>>> = []
  const list = useLoadMoreList<number>({
    size: 2,
    fetchPage(page) {
      asked.push(page)
      const answer = deferred<number[]>()
      answers.push(answer)
      return answer.promise
    },
  })
  const answer = async (rows: number[] | Error) => {
    const last = answers[answers.length - 1]
    if (rows instanceof Error) last.reject(rows)
    else last.resolve(rows)
    await Promise.resolve()
    await Promise.resolve()
  }
  const seen = () => ({ rows: list.rows.value, status: list.status.value, text: list.text.value })
  return { list, asked, answers, answer, seen }
}

describe('a page-owned list that grows as the user scrolls', () => {
  it('appends pages until a short one ends it', async () => {
    const { list, asked, answer, seen } = fixture()
    void list.restart()
    expect(seen()).toEqual({ rows: [], status: 'loading', text: '正在加载...' })
    await answer([1, 2])
    expect(seen()).toMatchObject({ rows: [1, 2], status: 'normal' })
    void list.loadMore()
    await answer([3])
    expect(seen()).toEqual({ rows: [1, 2, 3], status: 'end', text: '暂无数据' })
    void list.loadMore()
    expect(asked).toEqual([0, 1])
  })

  it('asks for the failed page again on the next scroll', async () => {
    const { list, asked, answer, seen } = fixture()
    void list.restart()
    await answer([1, 2])
    void list.loadMore()
    await answer(new Error('offline'))
    expect(seen()).toEqual({ rows: [1, 2], status: 'error', text: '加载错误' })
    void list.loadMore()
    await answer([3, 4])
    expect(asked).toEqual([0, 1, 1])
    expect(seen().rows).toEqual([1, 2, 3, 4])
  })

  it('asks for nothing more while a page is on its way', async () => {
    const { list, asked } = fixture()
    void list.restart()
    void list.loadMore()
    expect(asked).toEqual([0])
  })

  // A new tab or search shows its first rows, not the place the last one was scrolled to.
  it('starts over at the top of its scroller', () => {
    const { list } = fixture()
    list.scroller.value = document.createElement('div')
    list.scroller.value.scrollTop = 300
    void list.restart()
    expect(list.scroller.value.scrollTop).toBe(0)
  })

  // The favourites page restarts on a tab tap: the slow page of the tab left must not fill the new one.
  it.each([[[9, 9]], [new Error('late failure')]])('drops an answer for rows since emptied (%s)', async (late) => {
    const { list, answers, answer, seen } = fixture()
    void list.restart()
    void list.restart()
    const [first] = answers
    if (late instanceof Error) first.reject(late)
    else first.resolve(late as number[])
    await Promise.resolve()
    expect(seen()).toMatchObject({ rows: [], status: 'loading' })
    await answer([5])
    expect(seen()).toMatchObject({ rows: [5], status: 'end' })
  })

  // A counted list ends where its count says, and a short page ends it even when the count is left out.
  it.each([
    ['a count the rows reach on a full page', [{ rows: [1, 2], total: 4 }, { rows: [3, 4], total: 4 }], 2],
    ['a count of 0', [{ rows: [], total: 0 }], 1],
    ['no count, a short page', [{ rows: [1, 2] }, { rows: [3] }], 2],
  ])('ends a counted list at %s', async (_, pages: Array<{ rows: number[]; total?: number }>, asked) => {
    const seen: number[] = []
    const list = useLoadMoreList<number>({ size: 2, fetchPage: async (page) => (seen.push(page), pages[page]) })
    await list.restart()
    while (list.status.value === 'normal') await list.loadMore()
    expect({ status: list.status.value, text: list.text.value, asked: seen.length }).toEqual({ status: 'end', text: '暂无数据', asked })
    await list.loadMore()
    expect(seen).toHaveLength(asked)
  })

  // The back end's body is passed on as it came: a page must not break on one that is no list.
  it.each([[null], [{ message: 'x' }], [{ rows: null, total: 3 }]])('ends empty on a body that is not a list (%j)', async (body) => {
    const list = useLoadMoreList<number>({ size: 2, fetchPage: async () => body as never })
    await list.restart()
    expect({ rows: list.rows.value, status: list.status.value, text: list.text.value }).toEqual({ rows: [], status: 'end', text: '暂无数据' })
  })
})

// Under a short last page the row would only repeat that nothing follows; under a full one it says so.
describe('the load-more row under a list of pages of 10', () => {
  it.each([
    ['loading', 0, true],
    ['error', 10, true],
    ['normal', 10, false],
    ['end', 0, true],
    ['end', 1, false],
    ['end', 9, false],
    ['end', 10, true],
    ['end', 25, true],
  ] as const)('%s under %i rows: shown %s', (status, count, shown) => {
    expect(footerShown(status, count, 10)).toBe(shown)
  })
})
