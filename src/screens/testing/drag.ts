// A one-finger drag as React Native's responder system delivers it to a view that claims moves
// (a PanResponder's handlers): every move is offered to the view's capture check, the first one it
// claims grants it the touch, later moves and the release follow. Moves come every 16 ms. Call
// it inside `act`.
import type { ReactTestInstance } from 'react-test-renderer';

const START_X = 200;
const START_Y = 300;
const FRAME_MS = 16;

/** Drags `dx` (and `dy`) in `steps` even moves, then lifts the finger. */
export function drag(view: ReactTestInstance, dx: number, dy = 0, steps = 6): void {
  let time = 1000;
  let previous = { x: START_X, y: START_Y, time };
  const eventAt = (x: number, y: number, active: boolean) => ({
    nativeEvent: { pageX: x, pageY: y, locationX: x, locationY: y, timestamp: time },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: active,
          startPageX: START_X,
          startPageY: START_Y,
          startTimeStamp: 1000,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: previous.time,
        },
      ],
    },
  });
  let granted = false;
  for (let i = 1; i <= steps; i++) {
    time += FRAME_MS;
    const x = START_X + (dx * i) / steps;
    const y = START_Y + (dy * i) / steps;
    const event = eventAt(x, y, true);
    if (granted) {
      view.props.onResponderMove(event);
    } else if (view.props.onMoveShouldSetResponderCapture?.(event)) {
      granted = true;
      view.props.onResponderGrant(event);
    }
    previous = { x, y, time };
  }
  if (granted) view.props.onResponderRelease(eventAt(previous.x, previous.y, false));
}
