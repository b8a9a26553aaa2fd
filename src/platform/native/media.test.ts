import { describe, expect, it } from 'vitest'
import type { ChooseFromGalleryOptions, MediaResults } from '@capacitor/camera'
import { createNativeMedia } from './media'

function picker(answer: MediaResults | Error) {
  const asked: ChooseFromGalleryOptions[] = []
  const camera = {
    chooseFromGallery: async (o: ChooseFromGalleryOptions) => {
      asked.push(o)
      if (answer instanceof Error) throw answer
      return answer
    },
  }
  const media = createNativeMedia(
    camera,
    async () => {},
    async () => 'album' as const,
  )
  return { media, asked }
}

const picture = (webPath?: string) => ({ webPath }) as MediaResults['results'][number]

describe('native picture picker', () => {
  it('should answer the addresses the web view can upload when pictures are chosen', async () => {
    const p = picker({ results: [picture('https://localhost/_capacitor_file_/a.jpg'), picture(undefined)] })
    await expect(p.media.chooseImage(1)).resolves.toEqual(['https://localhost/_capacitor_file_/a.jpg'])
    expect(p.asked).toEqual([{ mediaType: 0, allowMultipleSelection: false, limit: 1 }])
  })

  it.each([
    { name: 'the picker is closed', answer: new Error('User cancelled photos app') },
    { name: 'nothing is chosen', answer: { results: [] } },
  ])('should reject when $name', async ({ answer }) => {
    await expect(picker(answer).media.chooseImage(1)).rejects.toThrow()
  })
})
