/*
 * Lists the scheduler's tasks with their timing and lets the user run one at once instead of
 * waiting for its next run.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { runTask } from '../scheduler';
import { useDeviceState } from '../useDeviceState';
import { Button, clock, panelStyles, Section } from './controls';

export function TasksSection(): React.JSX.Element {
  const tasks = useDeviceState('tasks');
  // The delay is stored in milliseconds and shown in whole minutes, so 900000 reads "every 15
  // min". One-off tasks show "once" and no delay, just the time of their next run.
  return (
    <Section title="Scheduled tasks">
      {tasks.length === 0 ? <Text style={panelStyles.muted}>No scheduled task</Text> : null}
      {tasks.map((task) => (
        <View key={task.taskId} style={panelStyles.item} accessibilityLabel={`Task ${task.taskId}`}>
          <Text style={panelStyles.itemTitle}>{task.taskId}</Text>
          <Text style={panelStyles.muted}>
            {task.periodic ? `every ${Math.round(task.delayMs / 60000)} min, ` : 'once, '}next run {clock(task.nextRunAt)}
          </Text>
          <Button label={`Run now ${task.taskId}`} onPress={() => runTask(task.taskId)} />
        </View>
      ))}
    </Section>
  );
}
