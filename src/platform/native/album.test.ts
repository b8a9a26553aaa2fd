import { describe, expect, it } from 'vitest'
import type { MediaSaveOptions } from '@capacitor-community/media'
import { ALBUM_NAME, createAlbumSaver, type AlbumPlugins } from './album'

const POSTER = 'blob:capacitor://localhost/4f1c'

/** Media and filesystem plugins over memory; `refuse` makes one step fail as the phone would. */
function fakes(platform: string, refuse: Partial<Record<'read' | 'write' | 'save' | 'albums', Error>> = {}) {
  const albums: { name: string; identifier: string }[] = [{ name: 'Camera', identifier: '/DCIM/Camera' }]
  const files = new Map<string, string>()
  const saved: MediaSaveOptions[] = []
  const plugins: AlbumPlugins = {
    platform,
    readBase64: async () => {
      if (refuse.read) throw refuse.read
      return 'iVBORw0KGgo='
    },
    filesystem: {
      writeFile: async ({ path, data }) => {
        if (refuse.write) throw refuse.write
        files.set(path, String(data))
        return { uri: `file:///cache/${path}` }
      },
      deleteFile: async ({ path }) => void files.delete(path),
    },
    media: {
      getAlbums: async () => {
        if (refuse.albums) throw refuse.albums
        return { albums: albums.map((a) => ({ ...a, type: undefined })) } as never
      },
      createAlbum: async ({ name }) => void albums.push({ name, identifier: `/Pictures/${name}` }),
      savePhoto: async (o) => {
        if (refuse.save) throw refuse.save
        saved.push(o!)
        return { filePath: o!.path }
      },
    },
  }
  return { plugins, files, saved, albums }
}

const settled = () => new Promise((r) => setTimeout(r, 0))

describe('saving the poster to the album', () => {
  it('should save into the app album on Android, made on first use, and remove the cache file', async () => {
    const f = fakes('android')
    const save = createAlbumSaver(f.plugins)
    // the screen tells the shopper it is in the album, not in the downloads
    await expect(save(POSTER)).resolves.toBe('album')
    await save(POSTER)
    expect(f.albums.filter((a) => a.name === ALBUM_NAME)).toHaveLength(1)
    expect(f.saved.map((s) => s.albumIdentifier)).toEqual([
      `/Pictures/${ALBUM_NAME}`,
      `/Pictures/${ALBUM_NAME}`,
    ])
    expect(f.saved[0].path).toMatch(/^file:\/\/\/cache\/poster-\d+\.png$/)
    await settled()
    expect(f.files.size).toBe(0)
  })

  it('should save to the camera roll on iOS without an album', async () => {
    const f = fakes('ios')
    await expect(createAlbumSaver(f.plugins)(POSTER)).resolves.toBe('album')
    expect(f.saved[0].albumIdentifier).toBeUndefined()
  })

  it.each([
    {
      name: 'the user refuses access to the photos',
      refuse: { save: new Error('Access to photos denied') },
      reason: 'auth deny',
    },
    { name: 'the picture cannot be read', refuse: { read: new Error('blob gone') }, reason: 'blob gone' },
    {
      name: 'the cache cannot be written',
      refuse: { write: new Error('No space left') },
      reason: 'No space left',
    },
    {
      name: 'the albums cannot be listed',
      refuse: { albums: new Error('Unable to list albums') },
      reason: 'Unable to list albums',
    },
  ])('should reject with the reason and leave no file when $name', async ({ refuse, reason }) => {
    const f = fakes('android', refuse)
    await expect(createAlbumSaver(f.plugins)(POSTER)).rejects.toThrow(`saveImageToAlbum:fail ${reason}`)
    await settled()
    expect(f.files.size).toBe(0)
  })

  it('should refuse a missing picture without asking the phone', async () => {
    const f = fakes('android')
    await expect(createAlbumSaver(f.plugins)('')).rejects.toThrow('saveImageToAlbum:fail no picture')
    expect(f.saved).toEqual([])
  })
})
