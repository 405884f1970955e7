import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { PictureDialog } from '../ui/Dialog';
import { NetworkPhoto } from './NetworkPhoto';
import './PhotoDialog.css';

/** The photo whole on black, to zoom with two fingers and pan; a tap outside or back closes it. */
export function PhotoDialog({ url, isOpen, onClose }: { url: string; isOpen: boolean; onClose: () => void }) {
  return (
    <PictureDialog isOpen={isOpen} onClose={onClose} label="Ачааны зураг">
      <TransformWrapper minScale={1} maxScale={5} centerOnInit>
        <TransformComponent wrapperClass="zv-photo-dialog-view" contentClass="zv-photo-dialog-content">
          <NetworkPhoto url={url} alt="Ачааны зураг" className="zv-photo-dialog-image" />
        </TransformComponent>
      </TransformWrapper>
    </PictureDialog>
  );
}
