/*
 * Checks the poster canvas against a fake platform that records each canvas call with its surface
 * and arguments. Most tests go through setup, draw one thing and compare the recorded operations,
 * because their order decides what covers or clips what. The export tests run on fake timers,
 * since draw waits once before rendering and again before exporting. They also follow which
 * temporary files are released and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, IPHONE } from '../../platform/testing'
import type { CanvasCall } from '../../platform/testing'
import { createScope } from '../../core/scope'
import { createRCanvas, DRAW_WAIT_MS } from './model'

const PNG = 'data:image/png;base64,iVBORw0KGgo='
// pixel values as the formulas give them, without the floating-point dust
const tidy = (c: CanvasCall) => ({
  ...c,
  args: c.args.map((a) => (typeof a === 'number' ? +a.toFixed(6) : a)),
})

async function setup() {
  const platform = createFakePlatform({ ...IPHONE, windowWidth: 375, windowHeight: 600 })
  const canvas = createRCanvas(platform, createScope())
  await canvas.init({ canvas_id: 'poster' })
  // init has already painted the background. Emptying the record here means that ops shows just
  // what the test itself draws.
  platform.canvas.calls.length = 0
  // Reads the record at the moment of the call, so it can be asked again after each step; without
  // a name it returns every operation.
  const ops = (name?: string) => platform.canvas.calls.filter((c) => !name || c.op === name).map(tidy)
  return { platform, canvas, ops }
}

describe('rCanvas pictures', () => {
  it.each<[string, string]>([
    ['a PNG data URL', PNG],
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a GIF data URL', 'data:image/gif;base64,R0lGOD'],
  ])('should draw %s without any file access', async (_, url) => {
    const { platform, canvas, ops } = await setup()
    // Any download would now fail and reject the drawing, so a pass proves that the data URL was
    // used as it stands.
    platform.http.downloadPlan = { events: [], result: new Error('no network') }
    await canvas.drawImage({ url, x: 115, y: 230, w: 150, h: 150 })
    expect(ops('drawImage')[0].args).toEqual([url, 115, 230, 150, 150])
  })

  it.each<[string, string]>([
    ['http://cdn.example.com/qr.png', 'lower case'],
    ['HTTPS://CDN.EXAMPLE.COM/QR.PNG', 'capitals'],
  ])('should download %s (scheme in %s) and draw the downloaded file', async (url) => {
    const { platform, canvas, ops } = await setup()
    // The drawn address differs from the requested one, which shows that the file from the
    // download was used. In the row with capitals the scheme has to be recognised whatever its
    // case, or the address would be taken for a local picture.
    platform.http.downloadPlan = { events: [], result: { statusCode: 200, filePath: 'blob:qr' } }
    await canvas.drawImage({ url, x: 0, y: 0, w: 10, h: 10 })
    expect(ops('drawImage')[0].args[0]).toBe('blob:qr')
  })

  it('should read a local picture through its resolved path when the address is neither web nor data', async () => {
    const { platform, canvas, ops } = await setup()
    // A local picture takes two lookups: the address gives a path, and the path gives the content.
    // The expected argument is that content, so skipping either step fails.
    platform.canvas.images.set('/static/logo.webp', { ok: true, path: '/app/static/logo.webp' })
    platform.canvas.files.set('/app/static/logo.webp', PNG)
    await canvas.drawImage({ url: '/static/logo.webp', x: 105, y: 80, w: 40, h: 40 })
    expect(ops('drawImage')[0].args).toEqual([PNG, 105, 80, 40, 40])
  })

  it.each<{
    name: string
    arrange: (p: ReturnType<typeof createFakePlatform>) => void
    url: string
    text: string
  }>([
    { name: 'no address', arrange: () => {}, url: '', text: 'Links cannot be empty:101' },
    {
      name: 'a download that fails',
      arrange: (p) => (p.http.downloadPlan = { events: [], result: new Error('offline') }),
      url: 'https://x.test/a.png',
      text: 'Download Image Fail:101',
    },
    {
      name: 'a download answered 404',
      // The request itself succeeds here; it is the status that makes it a failure, with code 102
      // in place of the 101 used when the download breaks off.
      arrange: (p) => (p.http.downloadPlan = { events: [], result: { statusCode: 404, filePath: '' } }),
      url: 'https://x.test/a.png',
      text: 'Download Image Fail:102',
    },
    {
      name: 'a local picture the platform cannot read',
      arrange: (p) => p.canvas.images.set('/x.png', { ok: false, errMsg: 'getImageInfo:fail' }),
      url: '/x.png',
      text: 'getImageInfo:fail:404',
    },
    {
      name: 'asking about a local picture going wrong',
      // An Error stored here stands for the lookup itself breaking, which ends in 500, whereas a
      // refusal answered by the platform ends in 404.
      arrange: (p) => p.canvas.images.set('/x.png', new Error('broken')),
      url: '/x.png',
      text: 'broken:500',
    },
  ])('should reject with "$text" and draw nothing when given $name', async ({ arrange, url, text }) => {
    // arrange changes the platform the canvas already holds, so it has to run after setup.
    const { platform, canvas, ops } = await setup()
    arrange(platform)
    // The rejection is a plain string made of message and code, not an Error, so callers can
    // compare it directly.
    await expect(canvas.drawImage({ url, x: 0, y: 0, w: 10, h: 10 })).rejects.toBe(text)
    expect(ops()).toEqual([])
  })

  it('should frame, clip to rounded corners and drop the clip when a border and radius are given', async () => {
    const { canvas, ops } = await setup()
    await canvas.drawImage({
      url: PNG,
      x: 10,
      y: 10,
      w: 40,
      h: 40,
      border_width: 4,
      border_color: 'red',
      border_radius: 8,
    })
    const names = ops().map((c) => c.op)
    const image = names.indexOf('drawImage')
    expect(names.lastIndexOf('clip')).toBeLessThan(image)
    // The restore right after the picture is what lifts the clip; nothing else may follow it.
    expect(names.slice(image + 1)).toEqual(['restore'])
    // the frame comes first, in the border colour
    expect(ops('setFillStyle')[0].args).toEqual(['red'])
    // Each save needs its restore, or the clip would stay in force for whatever is drawn next.
    expect(names.filter((n) => n === 'save').length).toBe(names.filter((n) => n === 'restore').length)
  })

  it('should clip a picture to a circle of half its width when it is round', async () => {
    const { canvas, ops } = await setup()
    await canvas.drawImage({ url: PNG, x: 10, y: 20, w: 40, h: 40, is_radius: true })
    // The centre is 10 + 40 / 2 = 30 across and 20 + 40 / 2 = 40 down, with radius 40 / 2 = 20.
    // The last angle is a full turn, two pi rounded to six places.
    expect(ops('arc')[0].args).toEqual([30, 40, 20, 0, 6.283185])
    expect(
      ops()
        .map((c) => c.op)
        .slice(-2),
    ).toEqual(['drawImage', 'restore'])
  })
})

describe('rCanvas shapes', () => {
  it('should not cut a later picture to a rounded rectangle drawn before it', async () => {
    const { canvas, ops } = await setup()
    await canvas.drawRect({ x: 0, y: 0, w: 100, h: 50, color: '#fff', border_radius: 10 })
    await canvas.drawImage({ url: PNG, x: 0, y: 0, w: 10, h: 10 })
    const names = ops().map((c) => c.op)
    expect(names.filter((n) => n === 'save').length).toBe(names.filter((n) => n === 'restore').length)
    // The rectangle's own state is closed before the picture begins, so its rounded corners cannot
    // cut into it.
    expect(names.lastIndexOf('restore')).toBeLessThan(names.indexOf('drawImage'))
  })

  it('should draw the border below the rectangle when a border width is given', async () => {
    const { canvas, ops } = await setup()
    await canvas.drawRect({ x: 10, y: 10, w: 100, h: 50, color: 'blue', border_width: 4 })
    // The border is a larger rectangle painted first: 100 + 4 by 50 + 4 at the given corner. The
    // fill then goes on top, moved in by half the border width, 10 + 2 = 12, which leaves 2
    // showing on each side. In the opposite order the border would cover the fill.
    expect(ops('fillRect').map((c) => c.args)).toEqual([
      [10, 10, 104, 54],
      [12, 12, 100, 50],
    ])
    expect(ops('setFillStyle').map((c) => c.args[0])).toEqual(['black', 'blue'])
  })

  it('should reject a rounded fill whose default radius does not fit when the rectangle is narrower than 20', async () => {
    const { canvas, ops } = await setup()
    // With no radius given, 10 is used, so the corners need 20 across and a width of 19 is too
    // small. The check comes before any canvas call, which leaves no saved state open.
    await expect(canvas.fillRoundRect({ x: 0, y: 0, w: 19, h: 40 })).rejects.toBe(
      'The diameter of the circle must be less than the width and height of the rectangle',
    )
    expect(ops()).toEqual([])
    await canvas.fillRoundRect({ x: 5, y: 6, w: 40, h: 30, fill_color: 'red' })
    expect(ops().map((c) => c.op)).toEqual([
      'save',
      'translate',
      'beginPath',
      'arc',
      'lineTo',
      'arc',
      'lineTo',
      'arc',
      'lineTo',
      'arc',
      'lineTo',
      'closePath',
      'setFillStyle',
      'fill',
      'restore',
    ])
    // The arc is placed relative to the rectangle, because translate has already moved the origin
    // to 5, 6. Its centre is 40 - 10 = 30 and 30 - 10 = 20, and it makes a quarter turn, half of
    // pi.
    expect(ops('arc')[0].args).toEqual([30, 20, 10, 0, 1.570796])
  })

  it('should convert a line without the scale and widen it by the scale', async () => {
    const platform = createFakePlatform({ ...IPHONE, windowWidth: 750 })
    const canvas = createRCanvas(platform, createScope())
    await canvas.init({ canvas_id: 'c', scale: 2 })
    // Not awaited: the calls have to be on record as soon as it returns.
    canvas.drawLineTo({ x: 10, y: 20, w: 30, h: 20, line_width: 3 })
    const ops = platform.canvas.calls
    // The window is 750 wide, twice that of the other tests, and the scale is 2 as well. Applying
    // both to x would turn 10 into 40, so 20 shows that one factor was used. The line width goes
    // from 3 to 6 in the same way.
    expect(ops.find((c) => c.op === 'moveTo')?.args).toEqual([20, 40])
    expect(ops.find((c) => c.op === 'lineTo')?.args).toEqual([60, 40])
    expect(ops.find((c) => c.op === 'setLineWidth')?.args).toEqual([6])
  })
})

describe('rCanvas export', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should render 300 ms after the last step and export 300 ms after rendering', async () => {
    const { platform, canvas, ops } = await setup()
    await canvas.drawText({ text: 'hi', x: 0, y: 20 })
    const handed: unknown[] = []
    const done = canvas.draw((res) => handed.push(res))
    // Stops one millisecond short and then takes the last one, which pins the wait from both
    // sides. The second wait is tested alike, and draw is not awaited until the clock has moved,
    // since it could not finish before that.
    await vi.advanceTimersByTimeAsync(DRAW_WAIT_MS - 1)
    expect(ops('render')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ops('render')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(DRAW_WAIT_MS - 1)
    expect(ops('exportPicture')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toEqual({ tempFilePath: 'tmp://poster.png' })
    expect(ops('exportPicture')[0]).toMatchObject({ surface: 'poster', args: [1] })
    // The callback receives the same result as the promise.
    expect(handed).toEqual([{ tempFilePath: 'tmp://poster.png' }])
    // Drawing does not put the picture in the album; that takes a separate call to saveImage.
    expect(platform.saved).toEqual([])
  })

  it.each<[string, unknown, string]>([
    [
      'the platform error as JSON',
      { errMsg: 'canvasToTempFilePath:fail' },
      '{"errMsg":"canvasToTempFilePath:fail"}',
    ],
    ['the fixed text when the error is empty', '', 'Failed to generate poster:101'],
  ])('should reject with %s when the export fails', async (_, error, text) => {
    const { platform, canvas } = await setup()
    platform.canvas.exportAnswer = error
    const done = canvas.draw()
    // The expectation is attached before the clock moves. Otherwise the promise would reject while
    // nothing handles it, and the runner would report an unhandled rejection.
    const check = expect(done).rejects.toBe(text)
    // Two waits, because the export comes after the second one.
    await vi.advanceTimersByTimeAsync(2 * DRAW_WAIT_MS)
    await check
  })

  it('should hand the exported file to the album when saving and refuse an empty path', async () => {
    const { platform, canvas } = await setup()
    // The empty path is refused before the platform is asked, so the album below holds just the
    // one real file.
    await expect(canvas.saveImage('')).rejects.toBe('FilePath cannot be null:101')
    await canvas.saveImage('tmp://poster.png')
    expect(platform.saved).toEqual(['tmp://poster.png'])
  })

  it('should start from the given colour, and from transparency when none is given', async () => {
    // Built by hand and not through setup, which would wipe the background calls this test is
    // about.
    const platform = createFakePlatform({ ...IPHONE, windowWidth: 375, windowHeight: 600 })
    const canvas = createRCanvas(platform, createScope())
    await canvas.init({ canvas_id: 'a' })
    await canvas.init({
      canvas_id: 'b',
      scale: 2,
      canvas_width: 100,
      canvas_height: 50,
      background_color: '#fff',
    })
    const fills = platform.canvas.calls.filter((c) => c.op === 'setFillStyle' || c.op === 'fillRect')
    // Without a size the surface takes the window's 375 by 600. With one, the scale multiplies it:
    // 100 x 2 = 200 by 50 x 2 = 100.
    expect(fills.map((c) => [c.surface, ...c.args])).toEqual([
      ['a', 'rgba(0,0,0,0)'],
      ['a', 0, 0, 375, 600],
      ['b', '#fff'],
      ['b', 0, 0, 200, 100],
    ])
  })

  it('should free downloaded pictures once rendered and exported files when released', async () => {
    const { platform, canvas } = await setup()
    platform.http.downloadPlan = { events: [], result: { statusCode: 200, filePath: 'blob:qr' } }
    await canvas.drawImage({ url: 'https://cdn.test/qr.png', x: 0, y: 0, w: 10, h: 10 })
    await canvas.drawImage({ url: PNG, x: 0, y: 0, w: 10, h: 10 })
    const done = canvas.draw()
    // One wait brings the render but not yet the export. The downloaded file has to last until the
    // render has read it and is of no use afterwards.
    await vi.advanceTimersByTimeAsync(DRAW_WAIT_MS)
    // the data URL is no file of its own: only the download is freed
    expect(platform.canvas.released).toEqual(['blob:qr'])
    await vi.advanceTimersByTimeAsync(DRAW_WAIT_MS)
    await done
    canvas.release()
    // A repeated release must not free the same file twice; the list below holds each path once.
    canvas.release()
    expect(platform.canvas.released).toEqual(['blob:qr', 'tmp://poster.png'])
  })

  it('should free a download even when the render fails', async () => {
    const { platform, canvas } = await setup()
    platform.http.downloadPlan = { events: [], result: { statusCode: 200, filePath: 'blob:qr' } }
    await canvas.drawImage({ url: 'https://cdn.test/qr.png', x: 0, y: 0, w: 10, h: 10 })
    platform.canvas.renderFails = new Error('picture not loaded')
    const done = canvas.draw()
    // An Error turns to an empty object in plain JSON, so its message has to be carried over into
    // errMsg to reach the caller.
    const check = expect(done).rejects.toBe('{"errMsg":"picture not loaded"}')
    // One wait is enough, because the failure comes at the render and the export is not reached.
    await vi.advanceTimersByTimeAsync(DRAW_WAIT_MS)
    await check
    expect(platform.canvas.released).toEqual(['blob:qr'])
  })

  it('should free an export that arrives after its screen has closed and hand it to nobody', async () => {
    const platform = createFakePlatform({ ...IPHONE, windowWidth: 375, windowHeight: 600 })
    const scope = createScope()
    const canvas = createRCanvas(platform, scope)
    await canvas.init({ canvas_id: 'poster' })
    const exportPicture = platform.canvas.exportPicture
    // Closes the screen's scope just as the export starts, then lets the real fake answer, so the
    // file arrives with no one left to take it.
    platform.canvas.exportPicture = async (id, quality) => {
      scope.dispose()
      return exportPicture(id, quality)
    }
    const handed: unknown[] = []
    void canvas.draw((res) => handed.push(res))
    await vi.advanceTimersByTimeAsync(2 * DRAW_WAIT_MS)
    // The exported file exists all the same, so it has to be released here; no later call would do
    // it.
    expect(platform.canvas.released).toEqual(['tmp://poster.png'])
    expect(handed).toEqual([])
  })

  it('should clear the whole surface and draw again when cleared', async () => {
    const { canvas, ops } = await setup()
    const done = canvas.clearCanvas()
    await vi.advanceTimersByTimeAsync(2 * DRAW_WAIT_MS)
    await done
    // Clearing runs through the same render and export as draw, hence the two waits above.
    expect(ops().map((c) => c.op)).toEqual(['clearRect', 'render', 'exportPicture'])
    expect(ops('clearRect')[0].args).toEqual([0, 0, 375, 600])
  })
})
