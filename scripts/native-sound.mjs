// The alert sound of the notification channels, made for each phone from the app's one sound
// file (src/assets/alert_ring.mp3). Android plays MPEG audio from its raw resources as it is;
// an iOS notification takes only linear or compressed sound in wav, aiff or caf, so the file is
// decoded here into 16-bit mono wav at its own rate.
import { MPEGDecoder } from 'mpg123-decoder';

/** The MPEG audio `mp3` as a RIFF WAVE file: 16-bit samples of its first channel. */
export async function wavFromMp3(mp3) {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const { channelData, samplesDecoded, sampleRate, errors } = decoder.decode(mp3);
    if (errors.length > 0 || samplesDecoded === 0) {
      throw new Error(`the alert sound does not decode: ${errors.map((e) => e.message).join('; ')}`);
    }
    const samples = Buffer.alloc(samplesDecoded * 2);
    for (let i = 0; i < samplesDecoded; i++) {
      const value = Math.max(-1, Math.min(1, channelData[0][i]));
      samples.writeInt16LE(Math.round(value * 32767), i * 2);
    }
    return Buffer.concat([waveHeader(sampleRate, samples.length), samples]);
  } finally {
    decoder.free();
  }
}

function waveHeader(rate, dataBytes) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // linear PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(dataBytes, 40);
  return header;
}
