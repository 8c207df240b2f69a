import { tapProps } from '../../../../runtime/ui/tap_props';
import type { EarnTask } from './point_replies';
import './points.css';
import '../../../../styles/blocks.css';

export interface TaskRowsProps {
  tasks: readonly EarnTask[];
  /** The earn page's rows: a larger icon and a closing chevron. */
  large?: boolean;
  onTap(index: number): void;
}

/** The earn-task rows of the sign-in and earn pages: icon, name, the reward line and the progress. */
export function TaskRows({ tasks, large = false, onTap }: TaskRowsProps) {
  return (
    <ul class={large ? 'plain-list pt-tasks pt-tasks-large' : 'plain-list pt-tasks'}>
      {tasks.map((task, i) => (
        <li class="pt-task pressable" key={i} data-id={task.id} {...tapProps(() => onTap(i))}>
          {task.icon ? <img class="pt-task-icon" src={task.icon} alt="" /> : <span class="pt-task-icon" />}
          <span class="pt-task-text">
            <span class="pt-task-name">{task.name}</span>
            {task.beans !== null ? (
              <span class="pt-task-beans">
                <span class="pt-bean-icon" aria-hidden="true" />
                {task.beans}
              </span>
            ) : null}
          </span>
          {task.progress !== null ? <span class="pt-task-progress">{task.progress}</span> : null}
          {large ? <span class="row-arrow" aria-hidden="true" /> : null}
        </li>
      ))}
    </ul>
  );
}
