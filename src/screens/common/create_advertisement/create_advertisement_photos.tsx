/*
 * Draws the form's photo section: a scrolling row of thumbnails above the gallery and camera
 * buttons. The selection belongs to the caller, and ImagesSection only reports taps back to it.
 * Each Thumbnail owns the object URL through which the browser displays its file.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { AppColors } from '../../../config/theme';
import { SectionTitle } from '../../../widgets/common/section_title';
import { MAX_IMAGES } from './create_advertisement_options';

/** A selected photo; the id tells two picks of one file apart. */
export interface SelectedPhoto {
  /**
   * Serves as the React key and must be unique in the list. With the index as key, removing the
   * second of three photos would reuse its tile for the third and drop the last tile instead.
   */
  readonly id: number;
  readonly file: File;
}

/** A photo's tile; its object address lives as long as the tile (removal and closing release it). */
function Thumbnail({ file, position, onRemove }: { file: File; position: number; onRemove: () => void }) {
  // Null until the effect has run, so the first render shows the tile and its remove button
  // without an image.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Made in an effect, not while rendering, so that each address has its matching cleanup.
    // Without the revoke the browser would keep the file reachable for as long as the document
    // lives.
    const address = URL.createObjectURL(file);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return (
    <Box
      component="li"
      sx={{
        position: 'relative',
        width: 100,
        height: 100,
        flexShrink: 0,
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      {url !== null && (
        <Box
          component="img"
          src={url}
          alt={`Photo ${position}`}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      <ButtonBase
        aria-label={`Remove photo ${position}`}
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: 4,
          right: 4,
          width: 24,
          height: 24,
          borderRadius: '50%',
          backgroundColor: AppColors.redTranslucent,
          color: AppColors.white,
        }}
      >
        <CloseIcon sx={{ fontSize: 16 }} />
      </ButtonBase>
    </Box>
  );
}

export function ImagesSection({
  photos,
  onGallery,
  onCamera,
  onRemove,
}: {
  photos: readonly SelectedPhoto[];
  onGallery: () => void;
  onCamera: () => void;
  /**
   * Receives a position counted from 0, while the labels count from 1: "Remove photo 2" calls
   * onRemove(1).
   */
  onRemove: (index: number) => void;
}) {
  // The limit appears here only as text. Both buttons stay enabled when the list is full, so
  // enforcing it is up to the caller's handlers.
  return (
    <Box component="section" aria-label="Photos" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <SectionTitle title="Photos" />
        <Typography component="p" sx={{ fontSize: 14, color: AppColors.grey600, mt: 0.5 }}>
          {`Add up to ${MAX_IMAGES} photos to showcase your product`}
        </Typography>
      </Box>
      {photos.length > 0 && (
        <Box
          component="ul"
          aria-label="Selected photos"
          sx={{ display: 'flex', gap: 1, height: 100, overflowX: 'auto', listStyle: 'none', p: 0, m: 0 }}
        >
          {photos.map((photo, index) => (
            <Thumbnail
              key={photo.id}
              file={photo.file}
              position={index + 1}
              onRemove={() => onRemove(index)}
            />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button variant="outlined" fullWidth startIcon={<PhotoLibraryIcon />} onClick={onGallery}>
          Gallery
        </Button>
        <Button variant="outlined" fullWidth startIcon={<CameraAltIcon />} onClick={onCamera}>
          Camera
        </Button>
      </Box>
    </Box>
  );
}
