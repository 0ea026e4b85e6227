export type NetworkPictureProps = { src: string; className?: string | undefined; testId?: string }

/** A picture from the resource host: its place stays empty while it loads or when it fails. */
export function NetworkPicture({ src, className, testId }: NetworkPictureProps) {
  return (
    <img
      className={className}
      src={src}
      alt=""
      data-testid={testId}
      style={{ opacity: 0 }}
      onLoad={(event) => {
        event.currentTarget.style.opacity = '1'
      }}
    />
  )
}
