/*
 * Checks that the call toggles draw the user's current state and ask the media service for the
 * opposite one. Each test renders a button with a real UserEntity and a fake service; a click
 * calls the fake, the fake writes the user's notifier, and the button redraws from it. Buttons are
 * found by their accessible label, then judged by icon and circle colour.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { UserEntity } from '../../features/auth/domain/entities/user_entity';
import type { ExpressService } from '../../internal/sdk/express/express_service';
import { CallButtonColor } from './round_icon_button';
import {
  ZegoSpeakerButton,
  ZegoSwitchCameraButton,
  ZegoToggleCameraButton,
  ZegoToggleMicrophoneButton,
} from './zego_toggle_buttons';

/** A media service whose switches set the user's values, as the real one does first. */
function fakeExpress(user: UserEntity) {
  // Each mock writes the value as well as recording the call; without the write the button would
  // have nothing to redraw from after a click.
  return {
    turnMicrophoneOn: vi.fn((on: boolean) => (user.isMicOn.value = on)),
    turnCameraOn: vi.fn((on: boolean) => (user.isCameraOn.value = on)),
    setAudioRouteToSpeaker: vi.fn((on: boolean) => (user.isUsingSpeaker.value = on)),
    useFrontCamera: vi.fn((on: boolean) => (user.isUsingFrontCamera.value = on)),
  };
}

/**
 * Keeps only the file name, so "/assets/icons/toolbar_mic_off.png" gives "toolbar_mic_off.png" and
 * the base address does not matter.
 */
const icon = (label: string) =>
  screen
    .getByRole('button', { name: label })
    .querySelector('img')!
    .getAttribute('src')!
    .split('/')
    .pop();
const circle = (label: string) => screen.getByRole('button', { name: label }).dataset['background'];

describe('the toggles follow the user and flip the value', () => {
  // Each row names the label, the button, the user's value, the service call it must trigger, and
  // the icons for on and off.
  test.each([
    [
      'microphone',
      ZegoToggleMicrophoneButton,
      'isMicOn',
      'turnMicrophoneOn',
      'toolbar_mic_normal.png',
      'toolbar_mic_off.png',
    ],
    [
      'camera',
      ZegoToggleCameraButton,
      'isCameraOn',
      'turnCameraOn',
      'toolbar_camera_normal.png',
      'toolbar_camera_off.png',
    ],
    [
      'speaker',
      ZegoSpeakerButton,
      'isUsingSpeaker',
      'setAudioRouteToSpeaker',
      'icon_speaker_normal.png',
      'icon_speaker_off.png',
    ],
  ] as const)('%s', (label, Button, value, call, onIcon, offIcon) => {
    const user = new UserEntity('u7', 'Seven');
    // Starting from true fixes the expected path: the on icon on a dark circle, a call with false,
    // then the off icon on grey.
    user[value].value = true;
    const express = fakeExpress(user);
    render(<Button user={user} express={express as unknown as ExpressService} />);
    expect([icon(label), circle(label)]).toEqual([onIcon, CallButtonColor.dark]);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(express[call]).toHaveBeenCalledWith(false);
    expect([icon(label), circle(label)]).toEqual([offIcon, CallButtonColor.grey]);
  });

  test('the camera switch keeps its icon and colour and flips the facing', () => {
    const user = new UserEntity('u7', 'Seven');
    const express = fakeExpress(user);
    render(<ZegoSwitchCameraButton user={user} express={express as unknown as ExpressService} />);
    fireEvent.click(screen.getByRole('button', { name: 'switch camera' }));
    // The value is not set beforehand, so expecting false relies on a new UserEntity starting with
    // the front camera in use.
    expect(express.useFrontCamera).toHaveBeenCalledWith(false);
    expect([icon('switch camera'), circle('switch camera')]).toEqual([
      'toolbar_flip_camera.png',
      CallButtonColor.navy,
    ]);
  });
});
