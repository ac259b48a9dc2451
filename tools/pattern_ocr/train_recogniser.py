"""Trains the code recogniser (a small CRNN with CTC) on the synthetic tiles and exports it to ONNX.

Model contract: input float32 [batch, 3, 48, width] (width <= 160, value = pixel / 127.5 - 1, the three
channels equal, columns past a tile's width 0); output [batch, T, classes] class probabilities
(softmax inside the graph), class 0 the CTC blank, then one class a line of dict.txt, then a space.

    OMP_NUM_THREADS=6 /usr/bin/python3 tools/pattern_ocr/train_recogniser.py --data DIR --out DIR/model --train-shards 560

Deterministic: the same tiles, settings and thread count give the same bytes, also when a stopped run
is resumed from its saved state.
"""

import argparse
import json
import math
import os
import random
import time

import warnings

import numpy as np
import torch
from torch import nn

# torch warns about exporting the LSTM with a dynamic batch; batches of every size run and match.
warnings.filterwarnings("ignore")

H, MAX_W = 48, 160
TILE = H * MAX_W
# Brand codes use 0-9 and A-Z; O is left out, since fonts draw it as 0's twin and no code has it.
DICT = list("0123456789") + [c for c in "ABCDEFGHIJKLMNPQRSTUVWXYZ"]
CLASSES = len(DICT) + 2  # blank, the dictionary, a trailing space
INDEX = {c: i + 1 for i, c in enumerate(DICT)}


def conv(cin, cout, stride=1):
    return nn.Sequential(nn.Conv2d(cin, cout, 3, stride, 1, bias=False), nn.BatchNorm2d(cout), nn.ReLU(inplace=True))


class Crnn(nn.Module):
    def __init__(self, hidden=48):
        super().__init__()
        self.features = nn.Sequential(
            conv(3, 16, 2),  # 24 x W/2
            conv(16, 24),
            nn.MaxPool2d(2, 2),  # 12 x W/4
            conv(24, 32),
            nn.MaxPool2d(2, 2),  # 6 x W/8
            conv(32, 48),
            nn.MaxPool2d((2, 1), (2, 1)),  # 3 x W/8
            conv(48, 64),
            nn.Conv2d(64, 64, (3, 1), bias=False),  # 1 x W/8
            nn.BatchNorm2d(64),
            nn.ReLU(inplace=True),
        )
        self.rnn = nn.LSTM(64, hidden, num_layers=2, bidirectional=True, batch_first=True)
        self.head = nn.Linear(2 * hidden, CLASSES)

    def forward(self, x):  # -> logits [B, T, C]
        f = self.features(x).squeeze(2).permute(0, 2, 1)
        y, _ = self.rnn(f)
        return self.head(y)


class WithSoftmax(nn.Module):
    def __init__(self, model):
        super().__init__()
        self.model = model

    def forward(self, x):
        return torch.softmax(self.model(x), dim=2)


class Tiles:
    """Every tile of some shards, memory-mapped, with its label and width."""

    def __init__(self, paths):
        self.maps, self.labels, self.widths, self.where, self.meta, self.paths = [], [], [], [], [], []
        self.add(paths)

    def add(self, paths):
        for path in paths:
            k = len(self.maps)
            self.paths.append(path)
            meta = [json.loads(line) for line in open(path + ".jsonl")]
            self.maps.append(np.memmap(path + ".tiles", dtype=np.uint8, mode="r", shape=(len(meta), H, MAX_W)))
            for i, m in enumerate(meta):
                if any(c not in INDEX for c in m["label"]):
                    continue
                self.labels.append([INDEX[c] for c in m["label"]])
                self.widths.append(m["width"])
                self.where.append((k, i))
                self.meta.append(m)

    def __len__(self):
        return len(self.labels)

    def batch(self, idx, width=None):
        """Inputs as the app's reader builds them, padded to the widest tile (or `width`)."""
        w = width or max(self.widths[i] for i in idx)
        x = np.zeros((len(idx), 1, H, w), dtype=np.float32)
        for j, i in enumerate(idx):
            k, n = self.where[i]
            tw = min(self.widths[i], w)
            x[j, 0, :, :tw] = self.maps[k][n, :, :tw].astype(np.float32) / 127.5 - 1.0
        x = np.repeat(x, 3, axis=1)
        return torch.from_numpy(x)


def greedy(probs, blank=0):
    out = []
    for row in probs.argmax(-1).tolist():
        s, prev = [], blank
        for c in row:
            if c != blank and c != prev:
                s.append(c)
            prev = c
        out.append(s)
    return out


def accuracy(model, data, n=4000, batch=64):
    model.eval()
    rng = random.Random(0)
    idx = rng.sample(range(len(data)), min(n, len(data)))
    right = 0
    with torch.no_grad():
        for b in range(0, len(idx), batch):
            part = idx[b : b + batch]
            pred = greedy(model(data.batch(part)))
            right += sum(p == data.labels[i] for p, i in zip(pred, part))
    model.train()
    return right / len(idx)


def main():
    ap = argparse.ArgumentParser()
    ap.add_argument("--data", required=True)
    ap.add_argument("--out", required=True)
    ap.add_argument("--steps", type=int, default=25000)
    ap.add_argument("--batch", type=int, default=64)
    ap.add_argument("--lr", type=float, default=3e-3)
    ap.add_argument("--seed", type=int, default=21)
    ap.add_argument("--threads", type=int, default=6)
    ap.add_argument("--report", type=int, default=500)
    ap.add_argument("--save-every", type=int, default=2500, help="steps between saved states")
    ap.add_argument("--checkpoint", default=None, help="where to keep the training state (resumable)")
    ap.add_argument("--init", default=None, help="a training state whose best model to start from")
    ap.add_argument("--hard-share", type=float, default=0.0, help="share of each batch from the hard shards")
    ap.add_argument("--warmup", type=int, default=300)
    ap.add_argument("--train-shards", type=int, required=True, help="train_0 .. train_{N-1}")
    ap.add_argument("--hard-shards", type=int, default=200, help="train_hard_0 .. train_hard_{N-1}")
    ap.add_argument("--val-shards", type=int, default=8, help="train_9000 .. (and 4 hard ones when tuning)")
    args = ap.parse_args()

    # Same bytes on every run: one thread pool of a fixed size, deterministic kernels, every
    # generator seeded.
    torch.set_num_threads(args.threads)
    torch.set_num_interop_threads(1)
    torch.use_deterministic_algorithms(True)
    random.seed(args.seed)
    np.random.seed(args.seed)
    torch.manual_seed(args.seed)

    def shards(prefix, numbers):
        paths = [f"{args.data}/{prefix}_{k}" for k in numbers]
        missing = [p for p in paths if not os.path.exists(p + ".jsonl")]
        if missing:
            raise SystemExit(f"{len(missing)} tile shards are missing, the first {missing[0]}: run the tiles stage")
        return paths

    # Shards 9000 and up are the validation set: training faces, seeds never trained on. The hard
    # shards ("train_hard_K") are drawn from apart, as a share of every batch.
    train = Tiles(shards("train", range(args.train_shards)))
    hard = Tiles(shards("train_hard", range(args.hard_shards))) if args.hard_share > 0 else None
    val = Tiles(
        shards("train", range(9000, 9000 + args.val_shards)) + (shards("train_hard", range(9000, 9004)) if hard else [])
    )
    print(
        f"train {len(train)} tiles from {len(train.paths)} shards, hard {len(hard) if hard else 0}, "
        f"validation {len(val)}",
        flush=True,
    )

    model = Crnn()
    print(f"parameters {sum(p.numel() for p in model.parameters())}", flush=True)
    if args.init:
        model.load_state_dict(torch.load(args.init)["best_state"])
        print(f"started from the best model of {args.init}", flush=True)
    opt = torch.optim.AdamW(model.parameters(), lr=args.lr, weight_decay=1e-4)
    warm = args.warmup
    sched = torch.optim.lr_scheduler.LambdaLR(
        opt, lambda s: min(1.0, (s + 1) / warm) * 0.5 * (1 + math.cos(math.pi * min(s, args.steps) / args.steps))
    )
    ctc = nn.CTCLoss(blank=0, zero_infinity=True)
    checkpoint = args.checkpoint or f"{args.data}/recogniser_state.pt"
    # Everything that shapes the model: a saved state made with other settings is not resumed.
    config = {
        k: getattr(args, k)
        for k in ("steps", "batch", "lr", "seed", "threads", "init", "hard_share", "warmup")
        + ("train_shards", "hard_shards", "val_shards")
    }
    step, best, best_state = 0, -1.0, None
    order = list(range(len(train)))
    random.shuffle(order)
    n_hard = round(args.batch * args.hard_share) if hard else 0
    n_plain = args.batch - n_hard
    cursor = 0
    if os.path.exists(checkpoint):
        state = torch.load(checkpoint)
        if state.get("config") != config:
            raise SystemExit(
                f"{checkpoint} was made with other settings ({state.get('config')}); remove it or use another --data"
            )
        model.load_state_dict(state["model"])
        opt.load_state_dict(state["opt"])
        sched.load_state_dict(state["sched"])
        step, best, best_state = state["step"], state["best"], state["best_state"]
        order, cursor = state["order"], state["cursor"]
        random.setstate(state["random"])
        torch.set_rng_state(state["torch_random"])
        print(f"resumed at step {step}, best validation {best:.4f}", flush=True)

    started, loss_sum, loss_n = time.time(), 0.0, 0
    model.train()
    while step < args.steps:
        if cursor + n_plain > len(order):
            order = list(range(len(train)))
            random.shuffle(order)
            cursor = 0
        idx = order[cursor : cursor + n_plain]
        cursor += n_plain
        # Most batches are as wide as their widest tile; some are padded to the full 160.
        width = MAX_W if random.random() < 0.1 else None
        targets = [train.labels[i] for i in idx]
        if n_hard:
            hidx = [random.randrange(len(hard)) for _ in range(n_hard)]
            w = width or max(max(train.widths[i] for i in idx), max(hard.widths[i] for i in hidx))
            x = torch.cat([train.batch(idx, w), hard.batch(hidx, w)])
            targets += [hard.labels[i] for i in hidx]
        else:
            x = train.batch(idx, width)
        logp = model(x).log_softmax(2).permute(1, 0, 2)  # T, B, C
        t = logp.shape[0]
        loss = ctc(
            logp,
            torch.tensor([c for s in targets for c in s], dtype=torch.long),
            torch.full((len(targets),), t, dtype=torch.long),
            torch.tensor([len(s) for s in targets], dtype=torch.long),
        )
        opt.zero_grad()
        loss.backward()
        nn.utils.clip_grad_norm_(model.parameters(), 5.0)
        opt.step()
        sched.step()
        step += 1
        loss_sum += loss.item()
        loss_n += 1
        if step % args.report == 0 or step == args.steps:
            acc = accuracy(model, val, n=2000)
            if acc > best:
                best = acc
                best_state = {k: v.clone() for k, v in model.state_dict().items()}
            rate = (time.time() - started) / loss_n
            print(
                f"step {step} loss {loss_sum / loss_n:.4f} val {acc:.4f} best {best:.4f} "
                f"lr {sched.get_last_lr()[0]:.2e} {rate * 1000:.0f} ms/step",
                flush=True,
            )
            started, loss_sum, loss_n = time.time(), 0.0, 0
        if step % args.save_every == 0 or step == args.steps:
            state = {
                "model": model.state_dict(),
                "opt": opt.state_dict(),
                "sched": sched.state_dict(),
                "step": step,
                "best": best,
                "best_state": best_state,
                "random": random.getstate(),
                "torch_random": torch.get_rng_state(),
                "order": order,
                "cursor": cursor,
                "config": config,
            }
            torch.save(state, checkpoint + ".tmp")
            os.replace(checkpoint + ".tmp", checkpoint)
            # The best model so far, for trying out while training goes on; made without drawing from
            # the generator, so a run resumed from the state saved here goes on as this one does.
            with torch.random.fork_rng(devices=[]):
                snapshot = Crnn()
            snapshot.load_state_dict(best_state)
            export(snapshot.eval(), f"{args.data}/snapshot" + ("_tuned" if args.init else ""))

    model.load_state_dict(best_state)
    model.eval()
    print(f"validation (greedy, exact) {accuracy(model, val, n=len(val)):.4f}", flush=True)
    export(model, args.out)


def export(model, out):
    os.makedirs(out, exist_ok=True)
    path = f"{out}/recognition.onnx"
    tmp = f"{out}/recognition.tmp.onnx"
    dummy = torch.zeros(2, 3, H, 64)
    torch.onnx.export(
        WithSoftmax(model),
        dummy,
        tmp,
        opset_version=13,
        input_names=["x"],
        output_names=["probabilities"],
        dynamic_axes={"x": {0: "batch", 3: "width"}, "probabilities": {0: "batch", 1: "steps"}},
    )
    import onnx

    onnx.checker.check_model(onnx.load(tmp))
    os.replace(tmp, path)
    with open(f"{out}/dict.txt", "w") as f:
        f.write("\n".join(DICT) + "\n")
    print(f"exported {path} ({os.path.getsize(path)} bytes)", flush=True)


if __name__ == "__main__":
    main()
