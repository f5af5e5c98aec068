import { useEffect, useRef } from 'react';

/** A local file shown as a picture through an address of its own, released with the view. */
export function LocalPicture({ file, className }: { file: Blob; className?: string }) {
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const url = URL.createObjectURL(file);
    if (picture.current) picture.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return <img ref={picture} className={className} alt="" />;
}
