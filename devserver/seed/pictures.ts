// Picture addresses the seed hands out. All of them are answered by the service itself; the
// size in a name ("-750x320") tells the picture generator what shape to draw.

export type PictureUrl = (path: string) => string;

export function cdnUrl(origin: string): PictureUrl {
  return (path) => `${origin}/img-lumo-cdn/${path}`;
}

export function ossUrl(origin: string): PictureUrl {
  return (path) => `${origin}/pic-lumo-oss/${path}`;
}
