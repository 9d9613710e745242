// The composed video's frame with a portrait camera.
import { framingTest } from './framing'

framingTest('portrait')
