import { useEffect, useState } from 'react';
import { assetUrl } from './asset';

const PICTURES = ['assets/images/home_service_text1.png', 'assets/images/home_service_text2.png'];
const HOLD_MS = 1000;
const TURN_MS = 500;
const SWAP_PAUSE_MS = 50;

/**
 * Two pictures taking turns: the shown one shrinks to nothing, the other grows back in its
 * place. It fills the box its parent gives it.
 */
export function AnimatedSwitchingImage() {
  const [index, setIndex] = useState(0);
  const [shrunk, setShrunk] = useState(false);

  useEffect(() => {
    // Timers are cleared when the view goes away, so no late step touches it.
    const timers: ReturnType<typeof setTimeout>[] = [];
    const after = (ms: number, step: () => void) => timers.push(setTimeout(step, ms));
    const cycle = () => {
      after(HOLD_MS, () => {
        setShrunk(true);
        after(TURN_MS, () => {
          setIndex((i) => (i + 1) % PICTURES.length);
          after(SWAP_PAUSE_MS, () => {
            setShrunk(false);
            after(TURN_MS, cycle);
          });
        });
      });
    };
    cycle();
    return () => timers.forEach(clearTimeout);
  }, []);

  return (
    <img
      src={assetUrl(PICTURES[index])}
      alt=""
      draggable={false}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        transform: `scale(${shrunk ? 0 : 1})`,
        transition: `transform ${TURN_MS}ms ease-in-out`,
      }}
    />
  );
}

export default AnimatedSwitchingImage;
