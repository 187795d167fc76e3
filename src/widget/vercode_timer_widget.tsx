import { useEffect, useRef, useState } from 'react';
import './inputs.css';

/** The button caption for the remaining seconds. */
export const handleCodeAutoSizeText = (remaining: number): string => (remaining < 1 ? '获取验证码' : `${remaining}s后重新发送`);

/**
 * The "获取验证码" button: a press sends the code and disables the button for
 * 60 seconds, whatever the send's result. The timer ends with the screen.
 */
export function VercodeTimerWidget({ onSend, enabled }: { onSend: () => void; enabled: boolean }) {
  const [remaining, setRemaining] = useState(0);
  const remainingRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);

  useEffect(
    () => () => {
      if (timer.current === undefined) return;
      clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const set = (n: number) => {
    remainingRef.current = n;
    setRemaining(n);
  };

  const call = () => {
    if (remainingRef.current >= 1) set(remainingRef.current - 1);
    else {
      clearInterval(timer.current);
      timer.current = undefined;
    }
  };

  const startCountdown = () => {
    onSend();
    set(60);
    if (timer.current !== undefined) return;
    timer.current = setInterval(call, 1000);
  };

  // During a countdown the button is disabled whatever the flag says.
  const pressable = remaining === 0 && enabled;
  return (
    <button type="button" className="vercode-timer" disabled={!pressable} onClick={() => startCountdown()}>
      {handleCodeAutoSizeText(remaining)}
    </button>
  );
}
