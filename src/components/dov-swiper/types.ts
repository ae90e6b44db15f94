/** A site banner, as `getBannerList` lists them. */
export interface Banner {
  /** Storage key of the picture, shown behind `imgOssUrl`. */
  imgUrl: string
  /** 2 opens a video detail, 3 a web page; anything else opens nothing. */
  linkType: number | string
  /** The video id for type 2, the page's address for type 3. */
  link: string
  [field: string]: unknown
}
