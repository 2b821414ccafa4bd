/** Small pictures, each opening the full one in a new tab. */
export function PictureLinks({ pictures }: { pictures: { src: string; alt: string }[] }) {
  return (
    <div className="pictures">
      {pictures.map(({ src, alt }) => (
        <a key={alt} href={src} target="_blank" rel="noreferrer">
          <img src={src} alt={alt} className="thumb" />
        </a>
      ))}
    </div>
  );
}
