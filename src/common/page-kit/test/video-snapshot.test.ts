/*
 * Checks how a query part is joined to an address and how the snapshot request is built on that.
 */
import { videoSnapshot, withQueryPart } from '../video-snapshot'

describe('a video still from the storage service', () => {
  // The joiner depends on the text before "#": nothing after a trailing "?" or "&", otherwise "?"
  // or "&". The part must precede "#t=2", since a fragment is not sent to the server.
  it.each([
    ['https://oss.test/v.mp4', 'https://oss.test/v.mp4?p=1'],
    ['https://oss.test/v.mp4?a=1', 'https://oss.test/v.mp4?a=1&p=1'],
    ['https://oss.test/v.mp4?', 'https://oss.test/v.mp4?p=1'],
    ['https://oss.test/v.mp4?a=1&', 'https://oss.test/v.mp4?a=1&p=1'],
    ['https://oss.test/v.mp4#t=2', 'https://oss.test/v.mp4?p=1#t=2'],
  ])('adds a query part to %s', (url, joined) => {
    expect(withQueryPart(url, 'p=1')).toBe(joined)
  })

  it('asks for the frame at 0 ms in the measure given, else the video own', () => {
    expect(videoSnapshot('https://oss.test/v.mp4')).toBe('https://oss.test/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast')
    expect(videoSnapshot('https://oss.test/v.mp4?a=1', { width: 408, height: 230 })).toBe(
      'https://oss.test/v.mp4?a=1&x-oss-process=video/snapshot,t_0,f_jpg,w_408,h_230,m_fast',
    )
  })
})
