import { IonIcon } from './ionic/ion_icon';
import { checkmark, pencil } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './vertical_stepper.css';

export interface StepperStep {
  title: ReactNode;
  body: ReactNode;
  state: 'done' | 'editing';
}

/** Steps one under the other, each with its mark; the current step shows its body, a tap on a title makes it current. */
export function VerticalStepper({ steps, current, onStepTapped }: { steps: readonly StepperStep[]; current: number; onStepTapped: (index: number) => void }) {
  return (
    <ol className="vstepper">
      {steps.map((s, i) => (
        <li key={i} className={`vstepper-step ${i === current ? 'vstepper-current' : ''}`}>
          <button type="button" className="vstepper-head" onClick={() => onStepTapped(i)}>
            <span className={`vstepper-mark vstepper-${s.state}`}>
              <IonIcon icon={s.state === 'done' ? checkmark : pencil} aria-label={s.state === 'done' ? '已完成' : '进行中'} />
            </span>
            <span className="vstepper-title">{s.title}</span>
          </button>
          <div className="vstepper-content">{i === current && s.body}</div>
        </li>
      ))}
    </ol>
  );
}
