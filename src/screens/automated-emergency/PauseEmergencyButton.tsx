import React, { useState } from 'react';
import { View } from 'react-native';
import { PlusIcon } from '@/assets/icons';
import { BottomButton } from '@/components';
import { DateTimePickerModal } from '@/platform/dateTimePicker';

import { t, toast } from '@/resources';
import {
  addPauseFromNow,
  automatedEmergencyPausedDateSelector,
  deleteTimeSlot,
  setAutomatedEmergencyPause,
  useAppDispatch,
  useAppSelector,
} from '@/store';

/** A pause must end at least this far ahead, or it would be over before it started. */
export const MINIMUM_PAUSE_MS = 6000;

interface Props {
  bottomButtonProps?: { disabled?: boolean };
}

/** A one-off pause from now until a chosen date and time, or the cancellation of the pause. */
export function PauseEmergencyButton({ bottomButtonProps }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const pausedDate = useAppSelector(automatedEmergencyPausedDateSelector);
  const [pickerShown, setPickerShown] = useState(false);
  // The earliest selectable time is the time at which the button was last drawn.
  const drawnAt = new Date();

  const onPress = () => {
    if (pausedDate) {
      // The store puts the pause back, with an error, when the backend refuses the deletion.
      void dispatch(deleteTimeSlot(pausedDate.id));
      dispatch(setAutomatedEmergencyPause(null));
      return;
    }
    setPickerShown(true);
  };

  const onConfirm = (chosen: Date) => {
    setPickerShown(false);
    const now = Date.now();
    if (chosen.getTime() < now + MINIMUM_PAUSE_MS) {
      toast.error(t('emergencyContacts.automatedEmergencySettings.pauseTooSoon'));
      return;
    }
    // A refused creation shows the general error and stores no pause.
    void dispatch(addPauseFromNow({ timestamp: chosen.getTime(), id: now }));
  };

  return (
    <>
      <BottomButton
        {...bottomButtonProps}
        hideRightButton
        leftIcon={
          // The plus turned by 45 degrees is the cross of a cancel.
          <View style={pausedDate ? { transform: [{ rotate: '45deg' }] } : undefined}>
            <PlusIcon size={18} />
          </View>
        }
        title={
          pausedDate
            ? t('emergencyContacts.automatedEmergencySettings.cancelEmergencyPause')
            : t('emergencyContacts.automatedEmergencySettings.pauseAutomatedEmergency')
        }
        onPress={onPress}
      />
      <DateTimePickerModal
        visible={pickerShown}
        minimumDate={drawnAt}
        label={t('emergencyContacts.automatedEmergencySettings.pauseUntil')}
        confirmText={t('common.confirm')}
        cancelText={t('common.cancel')}
        onConfirm={onConfirm}
        onCancel={() => setPickerShown(false)}
      />
    </>
  );
}
